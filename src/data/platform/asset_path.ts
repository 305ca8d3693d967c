/**
 * Why a requested asset path is refused, or `undefined` when it is a plain relative path such as
 * "assets/config/rarity.json". Loaders read only below their own root: absolute paths, URLs,
 * backslashes and "." or ".." steps could otherwise reach files outside the bundle.
 */
export function assetPathProblem(path: string): string | undefined {
  if (path === "") return "路径为空";
  if (path.includes("\\") || path.includes(":") || path.includes("?") || path.includes("#")) {
    return "路径含有不允许的字符";
  }
  if (path.startsWith("/")) return "路径必须是相对路径";
  if (path.split("/").some((segment) => segment === "" || segment === "." || segment === "..")) {
    return "路径含有空段、\".\" 或 \"..\"";
  }
  return undefined;
}
