// The uxui kit: our small component library (buttons, popovers, tabs, overlays, colours, text styles).
// It imports nothing from the app, so it could be published on its own.

export { UxColors, uxColorCss, uxColorWithAlpha, uxColorWithOpacity } from './src/ux_color';
export type { UxColor } from './src/ux_color';
export { UxFontWeight, UxTextStyles, uxTextStyleCss } from './src/ux_text_style';
export type { UxTextStyle } from './src/ux_text_style';

export { setUxPresenter, presentUx, useUxLayerClose, UxLayerContext } from './src/helper/presenter';
export type { UxPresentRequest, UxPresenter, UxClose } from './src/helper/presenter';
export { UxPresenterHost } from './src/helper/presenter_host';
export { getImageFromAssets } from './src/helper/assets';

export { UxButtonType, uxButtonTypeData } from './src/widgets/button/ux_button_type';
export type { UxButtonTypeData } from './src/widgets/button/ux_button_type';
export { UxButtonSize, uxButtonSizeData } from './src/widgets/button/ux_button_size';
export type { UxButtonSizeData, UxPadding } from './src/widgets/button/ux_button_size';
export { UxButton } from './src/widgets/button/ux_button';
export type { UxButtonProps, UxButtonFromTypeOptions } from './src/widgets/button/ux_button';
export { UxButtonGroup, UxButtonGroupWeight } from './src/widgets/button/ux_button_group';
export type { UxButtonGroupItem, UxButtonGroupProps } from './src/widgets/button/ux_button_group';

export { UxDialog, UxDialogDivider, showUxDialog } from './src/widgets/popover/ux_dialog';
export type { UxDialogAction, UxDialogProps } from './src/widgets/popover/ux_dialog';
export { UxRichDialog, showUxRichDialog } from './src/widgets/popover/ux_rich_dialog';
export type { UxRichDialogProps, UxRichDialogSpec } from './src/widgets/popover/ux_rich_dialog';
export { UxActionSheet, showUxActionSheet } from './src/widgets/popover/ux_action_sheet';
export type { UxActionSheetProps } from './src/widgets/popover/ux_action_sheet';
export { UxToast } from './src/widgets/popover/ux_toast';
export { UxModalLayer } from './src/widgets/popover/ux_modal_layer';
export type { UxModalLayerProps } from './src/widgets/popover/ux_modal_layer';
export { useBarrierTap } from './src/widgets/popover/use_barrier_tap';
export { useFocusTrap } from './src/helper/focus_trap';

export { ToastOverlay } from './src/widgets/overlay/toast_overlay';
export type { ToastAlignment, ToastTextOptions, ToastLoadingOptions } from './src/widgets/overlay/toast_overlay';
export { ToastOverlayHost } from './src/widgets/overlay/toast_overlay_host';
export { showUxOverlay } from './src/widgets/overlay/ux_overlay';
export type { UxOverlayEntry } from './src/widgets/overlay/ux_overlay';

export { UxHorizontalTabs, UxTabController } from './src/widgets/tabs/ux_horizontal_tabs';
export type { UxHorizontalTabsProps } from './src/widgets/tabs/ux_horizontal_tabs';
export { UxUnderlineTabIndicator } from './src/widgets/tabs/ux_underline_tab_indicator';
export type { UxUnderlineTabIndicatorProps, UxBorderSide, UxEdgeInsets } from './src/widgets/tabs/ux_underline_tab_indicator';

export { UxTapDetector } from './src/widgets/basic/ux_tap_detector';
export type { UxTapDetectorProps } from './src/widgets/basic/ux_tap_detector';
export { UxTapEffect } from './src/widgets/basic/ux_tap_effect';
export type { UxTapEffectProps } from './src/widgets/basic/ux_tap_effect';
export { UxLoadingIndicator } from './src/widgets/basic/ux_loading_indicator';
export type { UxLoadingIndicatorProps } from './src/widgets/basic/ux_loading_indicator';
export { UxFloatingBottom } from './src/widgets/basic/ux_floating_bottom';
export type { UxFloatingBottomProps } from './src/widgets/basic/ux_floating_bottom';
