import type { Plugin } from "vite";
import { renderAppIconFiles } from "./app_icons.ts";

/**
 * Renders the manifest icons from the pixel-art cat while the app builds (they join the build and
 * so the offline cache), and serves the same pictures from the development server.
 */
export function appIconsPlugin(catFile: string): Plugin {
  let rendered: Promise<Map<string, Buffer>> | undefined;
  const icons = () => (rendered ??= renderAppIconFiles(catFile));
  return {
    name: "lamplane-app-icons",
    async generateBundle() {
      for (const [fileName, source] of await icons()) this.emitFile({ type: "asset", fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "").split("?")[0]!.replace(/^\//, "");
        icons()
          .then((files) => {
            const png = files.get(path);
            if (png === undefined) return next();
            response.setHeader("Content-Type", "image/png");
            response.end(png);
          })
          .catch(next);
      });
    },
  };
}
