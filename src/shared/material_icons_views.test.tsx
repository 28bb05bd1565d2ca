/*
 * Draws each icon twice, with the phone's native views and with react-native-svg's elements, and
 * requires the two rendered trees to be equal.
 */
import { render, screen } from '@testing-library/react-native';

import { type MaterialIconsProps as Props } from './material_icon_glyphs';
import { MaterialIcons } from './material_icons';
// What the icon drew through react-native-svg's elements, as the web still draws it.
import { SvgMaterialIcons as Reference } from './material_icons_svg';

const tree = async (element: React.JSX.Element) => {
  await render(element);
  // Read before the next render, after which `screen` stands for the new tree.
  return screen.toJSON();
};

describe('the phone’s icons', () => {
  // An empty label counts as none, so the icon is hidden from screen readers. Size 22.5 is drawn
  // at 22.5 but laid out at 22.
  it.each<[string, Props]>([
    [
      'a labelled button',
      {
        name: 'home',
        size: 28,
        color: '#ff0000',
        accessibilityRole: 'button',
        accessibilityLabel: 'Ana sayfa',
        testID: 'tab',
      },
    ],
    ['an unlabelled one', { name: 'lock', size: 24, color: '#FFFFFF' }],
    ['an empty label', { name: 'pets', size: 30, color: 'white', accessibilityLabel: '' }],
    ['a colour with alpha', { name: 'pause', size: 26, color: '#00000080' }],
    ['an rgba colour', { name: 'close', size: 22.5, color: 'rgba(10, 20, 30, 0.5)' }],
  ])('give the native views what react-native-svg gave them: %s', async (_, props) => {
    const ours = await tree(<MaterialIcons {...props} />);
    expect(ours).toEqual(await tree(<Reference {...props} />));
    // Two empty trees would be equal too; this proves a path was drawn.
    expect(JSON.stringify(ours)).toContain('RNSVGPath');
  });
});
