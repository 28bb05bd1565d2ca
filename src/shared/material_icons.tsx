export { type IconName, type MaterialIconsProps } from './material_icon_glyphs';
export { SvgMaterialIcons as MaterialIcons } from './material_icons_svg';
