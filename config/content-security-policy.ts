import type { Plugin } from "vite";

/**
 * The built page's Content-Security-Policy. Scripts come only from the app
 * itself: no inline script, no eval. Styles may also be inline (the UI
 * library and the shared classes write style elements). Pictures may come
 * from any web address (proof photos), and requests may go to any web or
 * socket address, as the API's address is only read from the settings file
 * at start. The dev server gets none: its refresh preamble is an inline
 * script.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** Puts the policy into the built index.html as the first element of its head. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: "plimo-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
