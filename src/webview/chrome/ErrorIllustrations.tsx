/*
 * Draws the error page's banknote and wordmark from absolutely positioned views with fixed point
 * sizes. The banknote is a 213 by 212 box in which three zigzags sit above two mirrored note
 * halves; each part places itself by offsets from that box, so a change to one size or offset
 * usually means adjusting the others.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontFamily } from '@/foundation/ui/fonts';
import { palette } from '@/foundation/ui/palette';

// Decorative artwork of the error page, drawn from plain views so that it
// scales with the screen and needs no image files.

const NOTE_GREEN = '#2E9E5B';
const NOTE_LIGHT = '#A8DDBC';
const STROKE_RED = '#E0322B';

/**
 * Three bars of 12 by 4 points start at 0, 9 and 18 and tilt by 60, -60 and 60 degrees. A tilted
 * bar covers about 9.5 points across (12 × 0.5 + 4 × 0.87), just over the step of 9, so neighbours
 * touch and read as one stroke.
 */
function Zigzag({ left, top }: { left: number; top: number }) {
  return (
    <View style={[styles.zigzag, { left, top }]}>
      {[0, 1, 2].map((segment) => (
        <View
          key={segment}
          style={[
            styles.zigzagSegment,
            { left: segment * 9, transform: [{ rotate: segment % 2 === 0 ? '60deg' : '-60deg' }] },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The halves mirror each other: the left spans 6 to 102 and the right 111 to 207 before rotation,
 * which leaves a 9-point tear that widens towards the top as they tilt apart. Each holds a full
 * 48-point coin pushed 24 points past its inner edge; `overflow: 'hidden'` on the half cuts it
 * there, so each side shows half a coin and half a dollar sign.
 */
function NoteHalf({ side }: { side: 'left' | 'right' }) {
  const left = side === 'left';
  return (
    <View
      style={[
        styles.noteHalf,
        left ? styles.noteLeft : styles.noteRight,
        { transform: [{ rotate: left ? '-10deg' : '10deg' }] },
      ]}
    >
      <View style={[styles.noteCoin, left ? { right: -24 } : { left: -24 }]}>
        <Text style={styles.dollar}>$</Text>
      </View>
    </View>
  );
}

/** A torn green banknote with a dollar sign under three red zigzag strokes, 213 by 212 points. */
export function TornBanknoteIllustration({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and so can override the size. On Android the accessibility
  // setting hides the whole subtree, so a screen reader does not read out the two dollar signs.
  return (
    <View style={[styles.banknote, style]} importantForAccessibility="no-hide-descendants">
      <Zigzag left={56} top={8} />
      <Zigzag left={96} top={0} />
      <Zigzag left={136} top={8} />
      <NoteHalf side="left" />
      <NoteHalf side="right" />
    </View>
  );
}

/** The product's wordmark, 123 by 20 points. */
export function Wordmark() {
  // The multiplier of 1 stops the system font size from enlarging the text, whose 20-point line
  // exactly fills the box.
  return (
    <View style={styles.wordmark} accessibilityRole="image" accessibilityLabel="Vexo">
      <Text style={styles.wordmarkText} maxFontSizeMultiplier={1}>
        vexo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banknote: {
    width: 213,
    height: 212,
  },
  zigzag: {
    position: 'absolute',
    width: 28,
    height: 24,
  },
  zigzagSegment: {
    position: 'absolute',
    top: 8,
    width: 12,
    height: 4,
    borderRadius: 2,
    backgroundColor: STROKE_RED,
  },
  noteHalf: {
    position: 'absolute',
    top: 64,
    width: 96,
    height: 120,
    backgroundColor: NOTE_GREEN,
    borderWidth: 4,
    borderColor: NOTE_LIGHT,
    overflow: 'hidden',
  },
  noteLeft: {
    left: 6,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  noteRight: {
    right: 6,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  noteCoin: {
    position: 'absolute',
    top: 36,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: NOTE_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dollar: {
    fontFamily: FontFamily.semiBold,
    fontSize: 28,
    color: NOTE_GREEN,
  },
  wordmark: {
    width: 123,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmarkText: {
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    lineHeight: 20,
    letterSpacing: 1,
    color: palette.primary.main,
  },
});
