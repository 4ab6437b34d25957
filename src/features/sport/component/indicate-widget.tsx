/** The workout pager's page marks, 42 from the left and centred vertically. */
export function IndicateWidget({ count, current }: { count: number; current: number }) {
  return (
    <div
      data-testid="indicate-widget"
      style={{ position: 'absolute', left: 42, top: '50%', transform: 'translateY(-50%)', height: 250, display: 'flex', flexDirection: 'column', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its page's place
          key={i}
          data-current={i === current}
          style={{ width: 4, height: 15, borderRadius: 2, margin: 4, background: i === current ? '#FFFFFF' : '#5D5C60' }}
        />
      ))}
    </div>
  );
}
