// The kit's standard toasts on their own, for an app that loads them after its first frame and
// then mounts the overlay's own host.
export { UxToast } from './src/widgets/popover/ux_toast';
export { mountToastOverlayHost } from './src/widgets/overlay/toast_overlay_host';
