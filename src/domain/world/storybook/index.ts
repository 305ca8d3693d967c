export { StorybookSystem } from "./storybook_system.ts";
export { maxStoryNode } from "./storybook_system.ts";
export { nodeNumberOf } from "./storybook_system.ts";
export { storyNodeId } from "./storybook_system.ts";
export { toStoryEvent } from "./storybook_system.ts";
