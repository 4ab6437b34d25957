import { type ReactNode, useState } from 'react';
import { assetImage } from './assets';
import { KC } from './kit-theme';
import { Span } from './span';

/** One settings row. */
export interface KVCellFields {
  onTap?: () => void;
  titleKey: string;
  /** None gives 14. */
  fontSize?: number;
  /** Picture at the left. */
  icon?: string;
  /** With an icon: the picture sits on a circle of this colour. */
  iconBackground?: string;
  height: number;
  /** Shown at the right before the arrow (through `Span`). */
  value?: string;
  /** Replaces the value and the arrow. */
  rightWidget?: ReactNode;
}

/** A settings row record. */
export class KVCell implements KVCellFields {
  readonly onTap?: () => void;
  readonly titleKey: string;
  readonly fontSize?: number;
  readonly icon?: string;
  readonly iconBackground?: string;
  readonly height: number;
  readonly value?: string;
  readonly rightWidget?: ReactNode;

  constructor(f: KVCellFields) {
    this.onTap = f.onTap;
    this.titleKey = f.titleKey;
    this.fontSize = f.fontSize;
    this.icon = f.icon;
    this.iconBackground = f.iconBackground;
    this.height = f.height;
    this.value = f.value;
    this.rightWidget = f.rightWidget;
  }
}

/** A rounded card of settings rows; every row takes the first row's height. */
export function KVCellCard({ cells }: { cells: readonly KVCellFields[] }) {
  const height = cells[0]?.height ?? 0;
  return (
    <div
      data-testid="kv-cell-card"
      style={{ borderRadius: 12, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and never reordered
        <CellRow key={i} cell={cell} height={height} divider={i < cells.length - 1} />
      ))}
    </div>
  );
}

function CellRow({ cell, height, divider }: { cell: KVCellFields; height: number; divider: boolean }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // A row that holds its own control (a switch) is no button itself, as controls do not nest;
  // the others are rows rather than <button>s so that both kinds lay out alike.
  const control = cell.rightWidget === undefined;
  return (
    <div
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      data-pressed={pressed ? 'true' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => cell.onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') cell.onTap?.();
      }}
      style={{
        boxSizing: 'border-box',
        height,
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: pressed ? KC.cardTapBackground : KC.thirdBackground,
        borderBottom: `1px solid ${divider ? KC.border : 'transparent'}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {cell.icon !== undefined &&
          (cell.iconBackground !== undefined ? (
            <div
              data-testid="kv-cell-icon"
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                background: cell.iconBackground,
                marginRight: 10,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={cell.icon} alt="" width={30} height={30} style={{ objectFit: 'contain', display: 'block' }} />
            </div>
          ) : (
            <img
              data-testid="kv-cell-icon"
              src={cell.icon}
              alt=""
              width={30}
              height={30}
              style={{ objectFit: 'cover', marginRight: 10, flex: 'none', display: 'block' }}
            />
          ))}
        <Span text={cell.titleKey} maxLines={1} style={{ fontSize: cell.fontSize ?? 14, color: KC.textColor }} />
      </div>
      {cell.rightWidget ?? (
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', gap: 10 }}>
          {cell.value !== undefined && <Span text={cell.value} style={{ fontSize: 15, color: KC.textColor900 }} />}
          <img src={assetImage('lable_next')} alt="" width={12} height={12} style={{ display: 'block' }} />
        </div>
      )}
    </div>
  );
}
