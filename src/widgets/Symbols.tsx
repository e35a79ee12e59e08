import { StyleSheet, View } from 'react-native';

// Small symbols drawn with views: an icon font would cost more than the whole
// onboarding in the web bundle.

/** A camera: a body with a lens and a small viewfinder bump. */
export function CameraSymbol({ color, size = 32 }: { color: string; size?: number }) {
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
  return (
    <View
      style={[
        styles.tick,
        { width: size * 0.5, height: size, borderColor: color, borderBottomWidth: size / 5, borderRightWidth: size / 5 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tick: { transform: [{ rotate: '45deg' }], marginTop: -2 },
});
