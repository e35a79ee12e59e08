/*
 * Builds icons out of nested views, each scaled from `size` and painted in `color`. Circles come
 * from large corner radii, strokes from borders or thin bars, and slanted parts from 45°
 * rotations. The symbols hold no state and do not depend on each other. Several keep their strokes
 * at 2 or more, so that small sizes still show a visible line.
 */
import { StyleSheet, View } from 'react-native';

// Small symbols drawn with views: an icon font would cost more than the whole
// onboarding in the web bundle.

/** A camera: a body with a lens and a small viewfinder bump. */
export function CameraSymbol({ color, size = 32 }: { color: string; size?: number }) {
  // At size 32 the unit is 4: corners of 4, a lens ring 3.2 thick and a bump 6 high. The body
  // takes the lower 19.84 of the 25.6 height and leaves 5.76 above it, so the bump overlaps it
  // slightly and no gap shows between them.
  const unit = size / 8;
  return (
    <View style={{ width: size, height: size * 0.8, alignItems: 'center', justifyContent: 'flex-end' }}>
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: size * 0.3,
          width: size * 0.4,
          height: unit * 1.5,
          borderTopLeftRadius: unit / 2,
          borderTopRightRadius: unit / 2,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          width: size,
          height: size * 0.62,
          borderRadius: unit,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: size * 0.4,
            height: size * 0.4,
            borderRadius: size * 0.2,
            borderWidth: unit * 0.8,
            borderColor: 'white',
          }}
        />
      </View>
    </View>
  );
}

/** A framed picture: a sun above a hill. */
export function PictureSymbol({ color, size = 22 }: { color: string; size?: number }) {
  // At size 22 the frame is exactly 2 thick; smaller sizes stay at 2, and 44 gives 4. The hill is
  // a square turned by 45° and pushed below the lower edge, so it relies on the frame's hidden
  // overflow to cut it down to its upper corner.
  const line = Math.max(2, size / 11);
  return (
    <View
      style={{
        width: size,
        height: size * 0.8,
        borderWidth: line,
        borderColor: color,
        borderRadius: line,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          right: size * 0.12,
          width: size * 0.2,
          height: size * 0.2,
          borderRadius: size * 0.1,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: -size * 0.28,
          left: size * 0.02,
          width: size * 0.55,
          height: size * 0.55,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A calendar page: two rings over a sheet with a heading band. */
export function CalendarSymbol({ color, size = 20 }: { color: string; size?: number }) {
  // At size 20 the line is 2. The sheet starts 2.4 from the top while the rings start at 0 and are
  // 6 high, so they stick out above the sheet and reach down over its heading band. Their left
  // edges lie at 5 and 13.
  const line = Math.max(2, size / 10);
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          top: size * 0.12,
          left: 0,
          right: 0,
          bottom: 0,
          borderWidth: line,
          borderColor: color,
          borderRadius: line,
        }}
      >
        <View style={{ height: size * 0.18, backgroundColor: color }} />
      </View>
      {[0.25, 0.65].map((left) => (
        <View
          key={left}
          style={{ position: 'absolute', top: 0, left: size * left, width: line, height: size * 0.3, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

/** A tick, for a checked box. */
export function CheckSymbol({ color, size = 14 }: { color: string; size?: number }) {
  // A box twice as high as wide with only its bottom and right borders drawn. Turned by 45°, their
  // shared corner points down, which leaves a short stroke on the left and a long one on the
  // right. At size 14 the box is 7 by 14 with strokes of 2.8.
  return (
    <View
      style={[
        styles.tick,
        { width: size * 0.5, height: size, borderColor: color, borderBottomWidth: size / 5, borderRightWidth: size / 5 },
      ]}
    />
  );
}

/** A cross, for close buttons. */
export function CrossSymbol({ color, size = 16 }: { color: string; size?: number }) {
  // Both bars are absolute and centred by the parent, so they share one middle and the opposite
  // turns make a cross. Below size 14 the thickness stays at 2. `as const` keeps `position` a
  // literal type; a plain string would not fit the style type.
  const bar = { position: 'absolute' as const, width: size, height: Math.max(2, size / 7), borderRadius: size, backgroundColor: color };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** An arrow pointing up or left: a chevron head on a stem. */
export function ArrowSymbol({ color, size = 14, direction = 'up' }: { color: string; size?: number; direction?: 'up' | 'left' }) {
  // The head is a square with only top and left borders, turned by 45° so that their corner points
  // up. For 'left' the whole symbol is turned a quarter anticlockwise, so head and stem stay
  // joined. The line stays at 2 below size 12.
  const line = Math.max(2, size / 6);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', transform: [{ rotate: direction === 'left' ? '-90deg' : '0deg' }] }}>
      <View
        style={{
          marginTop: line / 2,
          width: size * 0.6,
          height: size * 0.6,
          borderTopWidth: line,
          borderLeftWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View style={{ position: 'absolute', top: line, bottom: 0, width: line, backgroundColor: color }} />
    </View>
  );
}

/** A map pin: a drop with a hole. */
export function PinSymbol({ color, size = 18 }: { color: string; size?: number }) {
  // Three corners are round and the bottom right one is square; the 45° turn brings that corner to
  // the bottom as the tip. The margins fill up the full size: at 18, a body of 14.4 plus 1.8 on
  // either side.
  return (
    <View
      style={{
        width: size * 0.8,
        height: size * 0.8,
        margin: size * 0.1,
        borderRadius: size,
        borderBottomRightRadius: 0,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: '45deg' }],
      }}
    >
      <View style={{ width: size * 0.3, height: size * 0.3, borderRadius: size, backgroundColor: 'rgba(0,0,0,0.25)' }} />
    </View>
  );
}

/** A cog: a toothed ring, its teeth drawn by a dashed border. */
export function CogSymbol({ color, size = 18 }: { color: string; size?: number }) {
  // The border lies inside the box: at size 18 it is 3.6 thick and leaves 10.8 in the middle,
  // where the hub of 5.4 is centred.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: size / 5,
        borderStyle: 'dashed',
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: size * 0.3, height: size * 0.3, borderRadius: size, backgroundColor: color }} />
    </View>
  );
}

/** A magnifying glass. */
export function SearchSymbol({ color, size = 20 }: { color: string; size?: number }) {
  // At size 20 the lens is 14 across with a ring of 2.5, and the handle is 8.4 long and 3.25
  // thick. The handle turns about its own middle, so its right and bottom offsets decide whether
  // it meets the ring.
  const line = Math.max(2, size / 8);
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ width: size * 0.7, height: size * 0.7, borderRadius: size, borderWidth: line, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          right: size * 0.02,
          bottom: size * 0.1,
          width: size * 0.42,
          height: line * 1.3,
          borderRadius: line,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * Holds what does not depend on the tick's props; the lift of 2 stays the same at every size.
 */
const styles = StyleSheet.create({
  tick: { transform: [{ rotate: '45deg' }], marginTop: -2 },
});
