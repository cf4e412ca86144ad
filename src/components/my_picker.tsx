import { useRef, type ReactNode } from 'react';
import { useUxLayerClose } from '../uxui';
import { showMyBottomSheet } from './my_bottom_sheet';
import { MyTextButton } from './my_text_button';
import { MyWheel, type MyWheelHandle } from './my_wheel';
import styles from './my_picker.module.css';

/** One entry of a picker list: what is shown and what it stands for. */
export interface MyPickerItem<T> {
  label: string;
  value: T;
}

export interface MyPickerProps {
  childCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Index shown at first; default 0. */
  initialItem?: number;
  /** Called with the chosen index on "确定" (scrolling alone calls nothing). */
  onSelectedItemChanged?: (index: number) => void;
  /** What is being chosen ("选择学期"): names the sheet and its wheel for screen readers. */
  label?: string;
}

export const MY_PICKER_ROW_HEIGHT = 44;

/**
 * The picker panel shown in a bottom sheet: "取消" / "确定" over a snapping wheel.
 * "确定" reports the centred row and closes the sheet with its index; "取消" closes with none.
 */
export function MyPicker({ childCount, itemBuilder, initialItem = 0, onSelectedItemChanged, label }: MyPickerProps) {
  const close = useUxLayerClose();
  const wheel = useRef<MyWheelHandle>(null);

  const confirm = () => {
    if (childCount <= 0 || !wheel.current) {
      close(undefined);
      return;
    }
    const index = wheel.current.selected();
    onSelectedItemChanged?.(index);
    close(index);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <MyTextButton fontSize={18} onPressed={() => close(undefined)}>
          取消
        </MyTextButton>
        <MyTextButton fontSize={18} onPressed={confirm}>
          确定
        </MyTextButton>
      </div>
      <MyWheel
        ref={wheel}
        childCount={childCount}
        itemBuilder={itemBuilder}
        initialItem={initialItem}
        rowHeight={MY_PICKER_ROW_HEIGHT}
        label={label}
      />
    </div>
  );
}

/** Opens a `MyPicker` as a bottom sheet; resolves with the confirmed index, or none when cancelled. */
export function showMyPicker(props: MyPickerProps): Promise<number | undefined> {
  return showMyBottomSheet<number>(() => <MyPicker {...props} />, { radius: 0, label: props.label });
}
