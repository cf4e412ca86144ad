import { UxButton, UxButtonSize, UxButtonType, UxColors } from '../uxui';
import { MyTextStyles } from '../theme/styles';
import { MyColors } from '../theme/color';
import { MyScaleDown } from './my_scale_down';

// The app's two usual kit buttons: brand pills with a white bold label. The label colour is
// explicit, so it stays white on the disabled face too.
export const UxButtonExt = {
  /** Medium primary pill, label 16 bold white. */
  medium(text: string, { onPressed, onAsyncPressed }: { onPressed?: () => void; onAsyncPressed?: () => Promise<unknown> } = {}) {
    return UxButton.fromType(
      <span style={MyTextStyles.body1({ bold: true, color: MyColors.white })}>{text}</span>,
      onAsyncPressed,
      onPressed,
      UxButtonSize.medium,
      UxButtonType.primary,
      { radius: 100 },
    );
  },

  /** Small primary pill, label 14 bold white, scaled down to fit its room. */
  small(text: string, onPressed?: () => void) {
    return (
      <MyScaleDown>
        {UxButton.fromType(
          <span style={MyTextStyles.body3({ bold: true, color: MyColors.white })}>{text}</span>,
          undefined,
          onPressed,
          UxButtonSize.small,
          UxButtonType.primary,
          { radius: 100, disableBackgroundColor: 0x33000000, disableTextColor: UxColors.black },
        )}
      </MyScaleDown>
    );
  },
};
