/*
 * Draws the card that is shown on screen and captured as the picture: a band of triangles, the
 * palm, the name, the chain of forefathers, the origin and generation lines, and a footer with the
 * date. The template supplies the colours, and the geometry for the given width supplies a scaling
 * function that sizes the text, gaps and drawings. System font scaling is turned off throughout,
 * so the reader's text size setting does not alter the layout.
 */
import { type RefObject, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Polygon } from 'react-native-svg';

import { formatHijri } from '@/format/dates';
import {
  CARD_TEMPLATES,
  cardChain,
  cardGeometry,
  type CardTemplateKey,
  generationLine,
} from '@/lineage/card/card-layout';
import { originLine } from '@/lineage/person/person-texts';
import { fonts } from '@/theme/fonts';
import { type Person, shortName, type Tree } from '@/tree/model';
import { AppText } from '@/ui/app-text';
import { PALM_PATHS } from '@/ui/palm-art';

export interface LineageCardViewProps {
  tree: Tree;
  person: Person;
  templateKey: CardTemplateKey;
  width: number;
  /**
   * Points at the outer rectangle, for a caller that wants to capture it; the card draws the same
   * without it.
   */
  viewRef?: RefObject<View | null>;
}

/**
 * 15 triangles, each 22 units wide, fill the band's 330 units exactly. Another count needs another
 * step in the points below.
 */
const TRIANGLES = 15;

/** The card itself, the rectangle that becomes the picture; every length scales with the width. */
export function LineageCardView({ tree, person, templateKey, width, viewRef }: LineageCardViewProps) {
  // The fallback keeps the type defined, as find may return undefined.
  const t = CARD_TEMPLATES.find((x) => x.key === templateKey) ?? CARD_TEMPLATES[0];
  const { height, scale: s } = cardGeometry(width);
  // Taken once, when the card is first drawn.
  const [hijri] = useState(() => formatHijri(Date.now()));
  // Empty for a person with fewer than two ancestors; the text element is then left out, so it
  // adds no gap to the body.
  const chain = cardChain(tree, person);
  const band = s(16);
  // Scales the font size and the line height by the same factor: 34 and 52 on a card 300 wide
  // become 30.9 and 47.3.
  const text = (size: number, line: number, face: string, color: string, opacity = 1) => ({
    fontFamily: face,
    fontSize: s(size),
    lineHeight: s(line),
    color,
    opacity,
  });

  // Setting collapsable to false keeps Android from flattening this view away, which would leave
  // the ref without a native view to capture. In the band, triangle 1 runs from 22 to 44 with its
  // tip at 33. The drawing stretches to the given width and height because the aspect ratio is not
  // preserved. The name and the chain shrink to fit their line limits, down to 0.6 and 0.75 of
  // their size.
  return (
    <View ref={viewRef} collapsable={false} style={{ width, height, backgroundColor: t.background }}>
      <Svg width={width} height={band} viewBox={`0 0 330 16`} preserveAspectRatio="none">
        {Array.from({ length: TRIANGLES }, (_, i) => (
          <Polygon
            key={i}
            points={`${i * 22},16 ${i * 22 + 11},2 ${i * 22 + 22},16`}
            fill={t.accent}
            fillOpacity={0.55}
          />
        ))}
      </Svg>
      <View style={[styles.body, { paddingHorizontal: s(24), paddingVertical: s(12), gap: s(8) }]}>
        <Svg width={s(40)} height={s(40)} viewBox="0 0 64 64" fill="none">
          {PALM_PATHS.map((d) => (
            <Path
              key={d}
              d={d}
              stroke={t.accent}
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
        <AppText
          allowFontScaling={false}
          center
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={text(34, 52, fonts.serifBold, t.accent)}
        >
          {shortName(tree, person)}
        </AppText>
        {chain !== '' && (
          <AppText
            allowFontScaling={false}
            center
            numberOfLines={4}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
            style={text(17, 31, fonts.serif, t.chain)}
          >
            {chain}
          </AppText>
        )}
        <View style={{ width: s(60), height: 1, backgroundColor: t.accent, opacity: 0.6 }} />
        <AppText allowFontScaling={false} center style={text(14, 24, fonts.semibold, t.text)}>
          {originLine(tree, person)}
        </AppText>
        <AppText allowFontScaling={false} center style={text(13, 22, fonts.regular, t.text, 0.8)}>
          {generationLine(tree, person)}
        </AppText>
      </View>
      <View style={[styles.footer, { borderTopColor: t.line, paddingHorizontal: s(20), paddingVertical: s(8) }]}>
        <AppText allowFontScaling={false} style={text(11, 20, fonts.semibold, t.text)}>
          تطبيق الكلفوره
        </AppText>
        {hijri != null && (
          <AppText allowFontScaling={false} style={text(11, 20, fonts.regular, t.text, 0.8)}>
            {hijri}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The body takes the height that the band and the footer leave, and centres its lines in it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1 },
});
