// A URL parser drops tabs and line breaks and decodes "%2e" as ".", so "assets/.%2e/x" or a
// ".." split by a line break would climb out of the base folder once the path becomes a URL.
const REFUSED_CHARACTERS = /[\u0000-\u001f\u007f\\:?#%]/;

/**
 * Why a requested asset path is refused, or `undefined` when it is a plain relative path such as
 * "assets/config/rarity.json". Loaders read only below their own root: absolute paths, URLs,
 * backslashes, escapes, control characters and "." or ".." steps could otherwise reach files
 * outside the bundle.
 */
export function assetPathProblem(path: string): string | undefined {
  if (path === "") return "路径为空";
  if (REFUSED_CHARACTERS.test(path)) return "路径含有不允许的字符";
  if (path.startsWith("/")) return "路径必须是相对路径";
  if (path.split("/").some((segment) => segment === "" || segment === "." || segment === "..")) {
    return "路径含有空段、\".\" 或 \"..\"";
  }
  return undefined;
}
