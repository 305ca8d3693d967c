import { festivalAbout } from "../i18n/index.ts";

/**
 * The greeting of a festival day at the top of the house and focus pages and, in a language
 * whose readers may not know the festival, a quieter line under it saying what it is.
 */
export function FestivalGreeting({ greeting, festival }: { greeting: string | undefined; festival: string | undefined }) {
  if (greeting === undefined) return null;
  const about = festivalAbout(festival);
  return (
    <>
      <p className="festival-greeting">{greeting}</p>
      {about === undefined ? null : <p className="festival-about">{about}</p>}
    </>
  );
}
