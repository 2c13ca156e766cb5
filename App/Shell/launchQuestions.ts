// The launch screen's first two questions, the centre's current version and the stored privacy
// answer, are asked as soon as the app's code has run, while React builds its first screen. Their
// answers are then in (or on their way) when the launch screen and the dialog first draw. On a first
// run the version waits until the privacy question has been drawn: the launch screen follows its
// answer, and the question's first frame has the network and the processor to itself. Each early
// answer is taken once: a launch screen or dialog mounted later in the run asks again.
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { type ApiReply, request } from '@/Net/transport';
import { hasAgreedToPrivacy } from './PrivacyConsent';

let versionAsked: Promise<ApiReply> | undefined;
let versionKnown: ApiReply | undefined;
let consentAsked = false;
let consentKnown: boolean | undefined;
// Set once a launch screen has taken the version answer: a question still to be asked early is then
// not asked at all.
let versionTaken = false;

function askVersionEarly(): void {
  if (AppConfig.AppDevTestMode || versionAsked || versionTaken) return;
  const asked = request(ApiAction.appVersion, {});
  versionAsked = asked;
  // Kept for the launch screen; a rejection (a silent centre) is handled where it is taken.
  asked.then(
    (reply) => {
      if (versionAsked === asked) versionKnown = reply;
    },
    () => undefined,
  );
}

/** Runs `run` once the next frame has been painted. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Asks both questions now. Called once by the entry, before the first render; `onAgreed` runs as
 * soon as the stored answer says the user agreed before. The version is asked at once after an
 * agreement, as the countdown waits for it; on a first run the privacy question is the first screen
 * and the launch screen follows its answer, so the version is asked once that question is drawn.
 * Resolves once the stored answer is read and, with an agreement, what `onAgreed` started has
 * settled. */
export function askLaunchQuestionsEarly(onAgreed?: () => unknown): Promise<void> {
  if (consentAsked) return Promise.resolve();
  consentAsked = true;
  versionTaken = false;
  return hasAgreedToPrivacy()
    .then(async (agreed) => {
      if (consentAsked) consentKnown = agreed;
      if (!agreed) {
        afterNextFrame(askVersionEarly);
        return;
      }
      askVersionEarly();
      await onAgreed?.();
    })
    .catch(() => undefined);
}

/**
 * The version answer: itself when the early question has been answered already (so the launch
 * screen can count from its first frame), else the pending question, early or asked now. The
 * promise rejects when the centre stays silent.
 */
export function versionAnswer(): ApiReply | Promise<ApiReply> {
  const answer = versionKnown ?? versionAsked ?? request(ApiAction.appVersion, {});
  versionAsked = undefined;
  versionKnown = undefined;
  versionTaken = true;
  return answer;
}

/** The stored privacy answer if the early read has finished, without taking it. */
export function peekEarlyConsent(): boolean | undefined {
  return consentKnown;
}

/** The stored privacy answer if the early read has finished (once), else undefined. */
export function takeEarlyConsent(): boolean | undefined {
  const known = consentKnown;
  consentAsked = false;
  consentKnown = undefined;
  return known;
}
