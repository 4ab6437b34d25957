/**
 * Widens a small control's touch area to at least 44x44 px around its centre without changing
 * how it looks: put the class on the control and `HIT_AREA_CSS` once in the view.
 */
export const HIT_AREA_CLASS = 'kv-hit-area';

export const HIT_AREA_CSS =
  '.kv-hit-area{position:relative}' +
  '.kv-hit-area::after{content:"";position:absolute;left:50%;top:50%;width:max(100%,44px);height:max(100%,44px);transform:translate(-50%,-50%)}';
