import { MyGradientButton } from '../../components/my_button';
import { MyColors } from '../../theme/color';

export interface LoginButtonProps {
  text: string;
  /** Without it (e.g. while a request runs) the button is disabled. */
  onPressed?: () => void;
  className?: string;
}

/** The wide button of the account screens. */
export function LoginButton({ text, onPressed, className }: LoginButtonProps) {
  return (
    <MyGradientButton
      text={text}
      onPressed={onPressed}
      gradient={`linear-gradient(to right, ${MyColors.brand}, ${MyColors.brand})`}
      className={className}
    />
  );
}
