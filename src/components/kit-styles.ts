// Keyframes and classes shared by the kit's components, added to the document once.
const CSS = `
@keyframes kv-scale-in{from{transform:scale(.5)}to{transform:scale(1)}}
.kv-dialog-body{animation:kv-scale-in 200ms ease both}
.kv-modal-layer{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
@keyframes kv-num-in{from{transform:scale(0);opacity:0}to{transform:scale(1);opacity:1}}
@keyframes kv-num-out{from{transform:scale(1);opacity:1}to{transform:scale(0);opacity:0}}
.kv-num{position:absolute;animation:kv-num-in 100ms linear both}
.kv-num[data-old]{animation-name:kv-num-out}
@keyframes kv-ripple{from{width:50px;height:50px;opacity:1}to{width:290px;height:290px;opacity:0}}
.kv-ripple{position:absolute;left:50%;top:50%;border-radius:50%;transform:translate(-50%,-50%);animation:kv-ripple 4000ms linear both}
@keyframes kv-fade-to-1{from{opacity:0}to{opacity:1}}
@keyframes kv-fade-to-0{from{opacity:1}to{opacity:0}}
.kv-img-in{animation:kv-fade-to-1 500ms ease-in both}
.kv-img-out{animation:kv-fade-to-0 1000ms ease-out both}
@keyframes kv-snack-in{from{transform:translateY(calc(-100% - 60px))}to{transform:translateY(0)}}
@keyframes kv-snack-out{from{transform:translateY(0)}to{transform:translateY(calc(-100% - 60px))}}
`;

/**
 * Adds the shared style element to the page head. Repeated calls do nothing, because the element's
 * id marks the styles as present, and without a `document`, as in a plain Node process, it returns
 * at once.
 */
export function ensureKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('kv-kit-styles')) return;
  const style = document.createElement('style');
  // Has to match the id looked up above; otherwise each call would add another copy.
  style.id = 'kv-kit-styles';
  style.textContent = CSS;
  document.head.appendChild(style);
}

// Runs on import, so a component that imports this module has the keyframes in place before it
// first renders.
ensureKitStyles();
