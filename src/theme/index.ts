export { MyColors, MyColorsExt, brandArgb, withOpacity } from './color';
export { MyTextStyles, type MyTextStyle } from './styles';
