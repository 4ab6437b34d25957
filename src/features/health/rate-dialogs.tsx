/*
 * Builds the dialogs that ask for an app rating and connects their buttons to the review service,
 * the store page or the feedback page. A "yes" to the liking question leads to the platform's own
 * review prompt on iOS and to a second dialog elsewhere. Button handlers return nothing, so
 * failures of the async calls made through the review service are logged here and not shown to the
 * user.
 */
import { KVIOSDialog } from '../../components/kv-ios-dialog';
import { appNavigator } from '../../framework';
import { appReviewSlot } from '../../platform/app-review';
import type { HealthPlatform } from '../../platform/health-store';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';

const RED = '#F62839';

/** The rate-the-app prompt: a liking question, then the platform's review or the store page. */
export const RateDialogs = {
  likeApp(platform: HealthPlatform): KVIOSDialog {
    return new KVIOSDialog(
      'no',
      'rate_yes',
      'do_you_like_app',
      false,
      () => {},
      () => void RateDialogs.afterYes(platform),
      { noColor: RED },
    );
  },

  async afterYes(platform: HealthPlatform): Promise<void> {
    const review = appReviewSlot.get();
    try {
      // Other platforms get the store page dialog; its "yes" then calls `openStorePage`.
      if (platform !== 'ios') {
        RateDialogs.rate();
        return;
      }
      // When the prompt is not available nothing more happens: iOS does not fall back to the store
      // page dialog.
      if (await review.isAvailable()) await review.requestReview();
    } catch (e) {
      KVLog.e(e);
    }
  },

  rate(): KVIOSDialog {
    return new KVIOSDialog(
      'no_thanks',
      'rate_it',
      'rate_kelvaro_detail',
      true,
      () => {},
      () =>
        void appReviewSlot
          .get()
          .openStorePage({ writeReview: true })
          .catch((e: unknown) => KVLog.e(e)),
      {
        titleKey: 'rate_kelvaro',
        titleWidget: <Logo />,
      },
    );
  },

  /** The recap's form: the review, the feedback page or nothing, stacked. */
  rateWithFeedback(): KVIOSDialog {
    // The "no" button opens the feedback page here, so plain dismissal moves to the neutral
    // button.
    return new KVIOSDialog(
      'send_feedback',
      'rate_it',
      'rate_kelvaro_detail',
      true,
      () => void appNavigator.toNamed(RoutePath.feedback, { arguments: { isUpload: true } }),
      () =>
        void appReviewSlot
          .get()
          .openStorePage({ writeReview: true })
          .catch((e: unknown) => KVLog.e(e)),
      { titleKey: 'rate_kelvaro', titleWidget: <Logo />, neutralBtnKey: 'no_thanks', noColor: '#2F80ED' },
    );
  },
};

function Logo() {
  // Without a bundler environment the base path falls back to '/', so the image address still
  // forms.
  return (
    <div style={{ paddingTop: 20 }}>
      <img
        src={`${import.meta.env?.BASE_URL ?? '/'}assets/images/about_logo.svg`}
        alt=""
        width={42}
        height={42}
        style={{ display: 'block' }}
      />
    </div>
  );
}
