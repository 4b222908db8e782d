import { fireEvent, screen } from '@testing-library/react-native';

/** Lays out every gallery strip, which draws its pictures only once its width is known. */
export function layOutGalleries(): void {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.onLayout != null)) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { width: 350, height: 200, x: 0, y: 0 } } });
  }
}
