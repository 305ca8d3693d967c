/**
 * Settings fixed when the app is built, from the build's environment. Each is checked here, so
 * a mistyped value leaves the feature out instead of sending the user somewhere odd.
 */

/**
 * The feedback form's address given to the build, when it is a well-formed https address;
 * anything else (also nothing at all) means the app offers no feedback form.
 */
export function feedbackAddressOf(configured: unknown): string | undefined {
  if (typeof configured !== "string" || configured.trim() === "") return undefined;
  let url: URL;
  try {
    url = new URL(configured.trim());
  } catch {
    return undefined;
  }
  return url.protocol === "https:" && url.hostname !== "" ? url.href : undefined;
}

/** The feedback form of this build (`VITE_FEEDBACK_URL`), or none. */
export const FEEDBACK_ADDRESS: string | undefined = feedbackAddressOf(import.meta.env["VITE_FEEDBACK_URL"]);
