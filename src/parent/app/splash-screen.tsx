import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock } from "../../platform/clock";
import { STANDARD_EASE_OUT, cssEasing } from "../../platform/easing";
import { errorText } from "../../platform/errors";
import { useReducedMotion } from "../../platform/hooks";
import { logAlways } from "../../platform/log";
import { useNavigator, useRoute } from "../../platform/navigator";
import type { AppNavigator, AppRoute } from "../../platform/navigator";
import { useRead } from "../../platform/registry";
import { appIconUrl } from "../../shared/components/app-icon-url";
import type { Teacher } from "../../shared/models/teacher";
import type { User } from "../../shared/models/user";
import { NotificationService } from "../../shared/services/notification-service";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import {
  accentColorValues as accent,
  argbAt,
  colorScheme as c,
  colorValues,
  textTheme,
} from "../../shared/theme/tokens";
import { classStyles } from "../../shared/theme/class-styles";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { firstScreens, preloadFirstScreens } from "./first-screens";
import { SplashStallDetector, formatPosition } from "./splash-stall-detector";
import { takeOverStaticSplash } from "./static-splash";

/** The intro video, shipped as assets/animations/parent_splash.mp4. */
export const splashVideoUrl = `${import.meta.env.BASE_URL}assets/animations/parent_splash.mp4`;

/** The intro's size in CSS pixels (scripts/intro-video.mjs draws it at twice that). */
const INTRO_CSS_SIZE = 360;
const FALLBACK_MS = 6000;
const PLAYBACK_CAP_MS = 13_000;
const STALL_CHECK_MS = 1000;
const SESSION_POLL_MS = 150;
const SESSION_WAIT_MS = 5000;

/** The first screen after the splash, from the restored parent and teacher sessions. */
export function chooseFirstRoute(user: User | null, teacher: Teacher | null): string {
  if (user === null) return teacher !== null ? "/teacher-dashboard" : "/login";
  if (user.role === "teacher") return teacher !== null ? "/teacher-dashboard" : "/teacher-login";
  return "/parent-dashboard";
}

/**
 * The screen worth building while the intro plays, once the parent session's
 * restore has finished: the sign-in page or the parent dashboard, as
 * `chooseFirstRoute` would choose from what is known now. Null when the choice
 * will be a teacher's screen.
 */
export function likelyFirstRoute(user: User | null, teacher: Teacher | null): string | null {
  const route = chooseFirstRoute(user, teacher);
  return route === "/login" || route === "/parent-dashboard" ? route : null;
}

/** The text of a failed media element. */
function mediaErrorText(video: HTMLVideoElement): string {
  const failure = video.error;
  if (!failure) return "the video could not be loaded";
  return `MediaError(${failure.code})${failure.message ? `: ${failure.message}` : ""}`;
}

/** Resolves once the element has its first frame; rejects when it fails to load. */
function whenReady(video: HTMLVideoElement, cleanups: (() => void)[]): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const onReady = () => resolve();
    const onError = () => reject(new Error(mediaErrorText(video)));
    video.addEventListener("loadeddata", onReady, { once: true });
    video.addEventListener("error", onError, { once: true });
    cleanups.push(() => {
      video.removeEventListener("loadeddata", onReady);
      video.removeEventListener("error", onError);
    });
  });
}

/**
 * Replaces the splash's own route with `name`. A dialog shown above the
 * splash (the update offer) is left alone: the replacement waits until it
 * has closed. False when the splash's route left the stack first.
 */
function replaceSplashRoute(
  navigator: AppNavigator,
  route: AppRoute,
  name: string,
  cleanups: (() => void)[],
) {
  return new Promise<boolean>((resolve) => {
    const attempt = () => {
      if (!route.isActive) {
        navigator.removeListener(attempt);
        resolve(false);
      } else if (route.isCurrent) {
        navigator.removeListener(attempt);
        void navigator.replaceNamed(name);
        resolve(true);
      }
    };
    navigator.addListener(attempt);
    cleanups.push(() => navigator.removeListener(attempt));
    attempt();
  });
}

/** Push handling, the local notification channel and the token, in the background after the splash. */
async function initNotificationsAfterSplash(): Promise<void> {
  try {
    await PushNotificationService.instance.initialize();
    await NotificationService.initialize();
    await PushNotificationService.instance.registerToken();
  } catch (error) {
    logAlways("Splash", `Notification init skipped: ${errorText(error)}`);
  }
}

/**
 * The screen of the first route: a muted intro video over the branded still,
 * then the session waits and the choice of the first real screen.
 */
export function SplashScreen() {
  const auth = useRead(AuthProvider);
  const teachers = useRead(TeacherProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const [videoShown, setVideoShown] = useState(false);
  const reduced = useReducedMotion();

  // The page's still has played the entrance since the page was drawn: go on from there.
  useLayoutEffect(() => takeOverStaticSplash(rootRef.current), []);

  useEffect(() => {
    const video = videoRef.current;
    const cleanups: (() => void)[] = [];
    let disposed = false;
    let videoFinished = false;
    let navigated = false;
    let capTimer: unknown = undefined;
    let stallTimer: unknown = undefined;
    const stallDetector = new SplashStallDetector(3000, 60);

    let finishIntro!: () => void;
    const introDone = new Promise<void>((resolve) => (finishIntro = resolve));

    const cancelTimers = () => {
      clock.clearTimeout(fallbackTimer);
      if (capTimer !== undefined) clock.clearTimeout(capTimer);
      if (stallTimer !== undefined) clock.clearInterval(stallTimer);
    };

    const completeVideo = () => {
      if (videoFinished) return;
      videoFinished = true;
      cancelTimers();
      finishIntro();
    };

    const fallbackTimer = clock.setTimeout(completeVideo, FALLBACK_MS);

    const handleVideoValue = () => {
      if (video?.error || video?.ended) completeVideo();
    };

    const checkForStall = () => {
      if (!video) return;
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA && (video.error || video.ended)) {
        completeVideo();
        return;
      }
      if (video.paused || video.ended) return;
      const position = video.currentTime * 1000;
      if (stallDetector.update(position, clock.now())) {
        logAlways("Splash", `Video stalled at ${formatPosition(position)}; continuing.`);
        completeVideo();
      }
    };

    const startVideo = async () => {
      try {
        if (!video) throw new Error("the video player is not available");
        // Muted and without audio focus, so the user's music keeps playing.
        video.muted = true;
        video.src = splashVideoUrl;
        await whenReady(video, cleanups);
        if (disposed || videoFinished) return;
        clock.clearTimeout(fallbackTimer);
        video.volume = 0;
        video.loop = false;
        video.addEventListener("ended", handleVideoValue);
        video.addEventListener("error", handleVideoValue);
        cleanups.push(() => {
          video.removeEventListener("ended", handleVideoValue);
          video.removeEventListener("error", handleVideoValue);
        });
        await video.play();
        if (disposed || videoFinished) return;
        capTimer = clock.setTimeout(completeVideo, PLAYBACK_CAP_MS);
        stallTimer = clock.setInterval(checkForStall, STALL_CHECK_MS);
        setVideoShown(true);
      } catch (error) {
        if (disposed) return;
        logAlways("Splash", `Video unavailable: ${errorText(error)}`);
        completeVideo();
      }
    };

    const navigate = async () => {
      if (disposed || navigated) return;
      navigated = true;
      await teachers.loadSession();
      if (disposed) return;
      const next = chooseFirstRoute(auth.user, teachers.teacher);
      if (await replaceSplashRoute(navigator, route, next, cleanups)) void initNotificationsAfterSplash();
    };

    // Once the parent session is restored, the screen the splash will most likely open is built
    // under the intro, so it can be shown the moment the intro ends. The choice after the intro
    // still decides: the navigator drops this page when it differs.
    const prepareLikelyScreen = () => {
      if (disposed || navigated || auth.isLoading) return;
      auth.removeListener(prepareLikelyScreen);
      const likely = likelyFirstRoute(auth.user, teachers.teacher);
      if (likely === null) return;
      firstScreens[likely].preload().then(
        () => {
          if (!disposed && !navigated) navigator.prepareReplacement(route, likely);
        },
        () => undefined, // the route loads it again when it is opened
      );
    };
    auth.addListener(prepareLikelyScreen);
    cleanups.push(() => auth.removeListener(prepareLikelyScreen));

    const navigateWhenReady = async () => {
      await introDone;
      if (disposed) return;
      const deadline = clock.now().getTime() + SESSION_WAIT_MS;
      for (;;) {
        if (!auth.isLoading || clock.now().getTime() >= deadline) {
          await navigate();
          return;
        }
        await clock.sleep(SESSION_POLL_MS);
        if (disposed) return;
      }
    };

    // While the intro plays, the code of the screens that may come next loads.
    preloadFirstScreens();
    void startVideo();
    void navigateWhenReady();
    prepareLikelyScreen();

    return () => {
      disposed = true;
      cancelTimers();
      for (const cleanup of cleanups) cleanup();
      if (video) {
        video.pause();
        video.removeAttribute("src");
      }
    };
  }, [auth, teachers, navigator, route]);

  return (
    <div ref={rootRef} data-testid="splash-screen" className={S.root}>
      <div className={S.layer}>
        <div className={S.glowBox}>
          <div className={reduced ? S.glow : `${S.glow} ${S.glowEntrance}`} />
          <div className={reduced ? S.icon : `${S.icon} ${S.iconEntrance}`}>
            <img src={appIconUrl} alt="" className={S.iconImage} />
            {!reduced && <div aria-hidden className={S.shimmer} />}
          </div>
        </div>
        <h1 className={reduced ? S.title : `${S.title} ${S.fadeIn}`}>PliMo Parent</h1>
        <p className={reduced ? S.subtitle : `${S.subtitle} ${S.fadeIn}`}>Loading your family…</p>
      </div>
      <video
        ref={videoRef}
        muted
        playsInline
        preload="auto"
        aria-hidden
        data-testid="splash-video"
        // Drawn from the still at this size around the page's centre, so its
        // first and last frames sit exactly on the still at any screen size.
        className={S.video}
        style={videoShown ? undefined : { visibility: "hidden" }}
      />
    </div>
  );
}

/**
 * The splash's first layer in plain elements with fixed classes: its first
 * frame waits for no style library. The entrance's fade starts from a barely
 * visible opacity, as the page's still does (index.html says why), so the two
 * agree at every phase.
 */
const S = classStyles(
  "splash",
  {
    root: { position: "absolute", inset: 0, backgroundColor: c.surfaceBright, overflow: "hidden" },
    layer: {
      position: "absolute",
      inset: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
    },
    glowBox: { position: "relative", width: 230, height: 230 },
    glow: {
      position: "absolute",
      inset: 0,
      borderRadius: "50%",
      background: `radial-gradient(circle closest-side, ${argbAt(accent.sky, 0.22)}, ${argbAt(accent.sky, 0)})`,
    },
    glowEntrance: {
      animation: `splash-grow-glow 400ms ${cssEasing(STANDARD_EASE_OUT)} both, splash-fade-in 400ms ease both`,
    },
    icon: {
      position: "absolute",
      left: 40,
      top: 40,
      width: 150,
      height: 150,
      borderRadius: "32px",
      overflow: "hidden",
    },
    iconEntrance: {
      animation:
        "splash-grow-icon 400ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both, splash-fade-in 400ms ease both",
    },
    iconImage: { width: 150, height: 150, display: "block" },
    shimmer: {
      position: "absolute",
      inset: 0,
      background: `linear-gradient(110deg, transparent 30%, ${argbAt(colorValues.surfaceBright, 0.75)} 50%, transparent 70%)`,
      transform: "translateX(-100%)",
      animation: "splash-shimmer 400ms ease-in-out 250ms both",
    },
    title: { margin: "24px 0 0", ...textTheme.displaySmall },
    subtitle: { margin: "8px 0 0", ...textTheme.bodyMedium, color: c.onSurfaceVariant },
    fadeIn: { animation: "splash-fade-in 400ms ease both" },
    video: {
      position: "absolute",
      left: "50%",
      top: "50%",
      width: INTRO_CSS_SIZE,
      height: INTRO_CSS_SIZE,
      transform: "translate(-50%, -50%)",
    },
  },
  () => [
    "@keyframes splash-fade-in{from{opacity:0.01}to{opacity:1}}",
    "@keyframes splash-grow-glow{from{transform:scale(0.6)}to{transform:scale(1)}}",
    "@keyframes splash-grow-icon{from{transform:scale(0.72)}to{transform:scale(1)}}",
    "@keyframes splash-shimmer{from{transform:translateX(-100%)}to{transform:translateX(100%)}}",
  ],
);
