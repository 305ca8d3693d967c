// The weather names the ambient sound knows, apart from the synthesis itself, which is loaded
// only when a trip's sound is first wanted.

/** The weathers the lane can sound like; "snowy" is a soft hush. */
export type SoundWeather = "sunny" | "cloudy" | "rainy" | "night" | "snowy";

export const SOUND_WEATHERS: readonly SoundWeather[] = Object.freeze(["sunny", "cloudy", "rainy", "night", "snowy"]);

/** The sound weather of any weather name; one it does not know sounds like a quiet sunny lane. */
export function soundWeatherOf(weather: string): SoundWeather {
  return (SOUND_WEATHERS as readonly string[]).includes(weather) ? (weather as SoundWeather) : "sunny";
}
