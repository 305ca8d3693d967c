/** The application identifier; it names the host channel. */
export const APP_IDENTIFIER = "app.lamplane.cat";

/** The name of the one method channel to the native host. */
export const PORTS_CHANNEL_NAME = `${APP_IDENTIFIER}/ports`;
