/*
 * Renders a three-page carousel at one index, then at another, and compares the pages' inert flags
 * each time.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { Swiper } from './Swiper';

const pages = (shown: number) => (
  <Swiper index={shown} pageWidth={375} pageHeight={200} testID="feed">
    {['一', '二', '三'].map((t) => (
      <Text key={t}>{`第${t}页`}</Text>
    ))}
  </Swiper>
);

describe('Swiper', () => {
  it('keeps the pages out of view out of the keyboard and reading, and follows the page shown', () => {
    const { getByText, rerender } = render(pages(0));
    // The text's parent is the page's own View, the element given to `useInert`.
    const away = () => ['一', '二', '三'].map((t) => (getByText(`第${t}页`).parentElement as HTMLElement & { inert?: boolean }).inert);
    expect(away()).toEqual([false, true, true]);
    // Index 2 becomes the shown page in an effect, which `rerender` flushes before returning.
    rerender(pages(2));
    expect(away()).toEqual([true, true, false]);
  });
});
