/*
 * Draws views through react-native-web and reads the inline styles of the result, to show that the
 * root's direction props decide which physical edge start and end become.
 */
import { View } from 'react-native';

import { drawPage } from '@/config/testing/web-page';
import { ROOT_DIRECTION_PROPS } from '@/theme/direction';

/**
 * The two sizes differ so each edge can be told apart: right to left, paddingStart 8 lands on
 * paddingRight and marginEnd 4 on marginLeft.
 */
async function drawnEdges(rootProps: object) {
  const page = await drawPage(
    <View {...rootProps}>
      <View testID="row" style={{ paddingStart: 8, marginEnd: 4 }} />
    </View>,
  );
  const row = page.querySelector<HTMLElement>('[data-testid="row"]')!;
  return { paddingRight: row.style.paddingRight, paddingLeft: row.style.paddingLeft, marginLeft: row.style.marginLeft };
}

describe('ROOT_DIRECTION_PROPS in the browser', () => {
  test('marks the root view as Arabic, right to left', async () => {
    const page = await drawPage(<View {...ROOT_DIRECTION_PROPS} testID="root" />);
    expect(page.querySelector('[data-testid="root"]')).toMatchObject({ dir: 'rtl', lang: 'ar' });
  });

  test('puts start at the right edge and end at the left for every view under the root', async () => {
    expect(await drawnEdges(ROOT_DIRECTION_PROPS)).toEqual({ paddingRight: '8px', paddingLeft: '', marginLeft: '4px' });
    // Without them react-native-web would lay start/end out left to right, whatever the document says.
    document.documentElement.dir = 'rtl';
    expect(await drawnEdges({})).toMatchObject({ paddingLeft: '8px', paddingRight: '' });
    // The document outlives this test, so the attribute is taken off again.
    document.documentElement.removeAttribute('dir');
  });
});
