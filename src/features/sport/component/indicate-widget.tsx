/**
 * The workout pager's page marks: 42 from the left and centred vertically, or on the portrait
 * screens in a row centred in a strip 100 high along the bottom.
 */
export function IndicateWidget({
  count,
  current,
  bottom = false,
}: {
  count: number;
  current: number;
  bottom?: boolean;
}) {
  if (bottom) {
    return (
      <div
        data-testid="indicate-widget"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its page's place
            key={i}
            data-current={i === current}
            style={{
              width: 15,
              height: 4,
              borderRadius: 2,
              margin: '0 4px',
              background: i === current ? '#FFFFFF' : '#5D5C60',
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="indicate-widget"
      style={{
        position: 'absolute',
        left: 42,
        top: '50%',
        transform: 'translateY(-50%)',
        height: 250,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its page's place
          key={i}
          data-current={i === current}
          style={{
            width: 4,
            height: 15,
            borderRadius: 2,
            margin: 4,
            background: i === current ? '#FFFFFF' : '#5D5C60',
          }}
        />
      ))}
    </div>
  );
}
