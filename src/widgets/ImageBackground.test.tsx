/*
 * Draws the widget into a DOM and reads back the address on the `<img>` inside its box, so the
 * rule for choosing between `src` and `source` is checked on what is drawn, not on the props
 * passed along.
 */
import { render, screen as view } from '@testing-library/react';
import { Text } from 'react-native';
import { ImageBackground } from './ImageBackground';

/**
 * Gives undefined when the box holds no `<img>`; a missing box makes `getByTestId` throw instead,
 * so undefined can't hide a failed render.
 */
const imageOf = (testID: string) => view.getByTestId(testID).querySelector('img')?.getAttribute('src');

describe('ImageBackground', () => {
  it.each([
    ['src given: src is the source, over the caller’s own', { src: 'https://cdn.example/poster.png', source: { uri: 'other.png' } }, 'https://cdn.example/poster.png'],
    ['no src: the caller’s source as it is', { source: { uri: 'own.png' } }, 'own.png'],
    ['an empty src counts as none', { src: '', source: { uri: 'own.png' } }, 'own.png'],
  ])('%s', (_case, props, shown) => {
    render(
      <ImageBackground {...props} style={{ width: 300, height: 400 }} testID="poster">
        <Text>邀请码 A1</Text>
      </ImageBackground>,
    );
    expect(imageOf('poster')).toBe(shown);
    expect(view.getByTestId('poster')).toHaveStyle({ width: '300px', height: '400px' });
    expect(view.getByText('邀请码 A1')).toBeInTheDocument();
  });

  it('draws no image when neither src nor a source is given', () => {
    render(<ImageBackground style={{ width: 10, height: 10 }} testID="bare" />);
    expect(imageOf('bare')).toBeUndefined();
  });
});
