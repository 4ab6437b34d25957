/*
 * Shows the controller's PNG bytes as an image and hands taps on the two buttons to its onSave and
 * onShare. An image element needs an address, so the hook wraps the bytes in a blob URL and ties
 * that URL's life to the component.
 */
import { useEffect, useState } from 'react';
import { KC } from '../../components/kit-theme';
import { KVAppBarTheme } from '../../components/kv-app-bar';
import { KVButton } from '../../components/kv-button';
import { KVColumnPage } from '../../components/kv-page';
import { useController } from '../../framework/use-controller';
import { SharePageController } from './share-page-controller';

/** The picture's address for as long as the page shows it. */
function usePictureUrl(bytes: Uint8Array): string | null {
  // Null until the effect has run, so the first render shows the empty frame without an image.
  const [url, setUrl] = useState<string | null>(null);
  // Keyed on the array's identity: re-renders with the same bytes keep their URL, while a new
  // array gets a new one.
  useEffect(() => {
    if (bytes.length === 0) return;
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(u);
    // The browser keeps the blob in memory until its URL is revoked, so leaving this out would
    // hold on to a picture for each visit.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

/** A finished picture, scaled to the frame's width, with "save" and "share" below it. */
export function SharePage() {
  const c = useController(SharePageController);
  const url = usePictureUrl(c.imageData);
  return (
    <KVColumnPage
      appBarTheme={new KVAppBarTheme({ titleKey: '' })}
      backgroundColor={KC.secondaryBackground}
      style={{ padding: '10px 20px' }}
      scrollLabel="share"
      footer={
        <div style={{ display: 'flex', gap: 15, padding: '12px 20px calc(12px + env(safe-area-inset-bottom))' }}>
          <KVButton
            textKey="save"
            height={48}
            radius={24}
            backgroundColor={KC.secondaryBtnBackground}
            textColor={KC.textColor}
            style={{ flex: 1 }}
            onTap={() => void c.onSave()}
          />
          <KVButton textKey="share" height={48} radius={24} style={{ flex: 1 }} onTap={() => void c.onShare()} />
        </div>
      }
    >
      <div
        style={{
          borderRadius: 16,
          overflow: 'hidden',
          boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
          background: KC.cardBackground,
        }}
      >
        {url && (
          <img
            data-testid="share-picture"
            src={url}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        )}
      </div>
    </KVColumnPage>
  );
}
