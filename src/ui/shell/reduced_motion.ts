// The shell reads the system's reduced-motion wish through the same hook as the street scene.
export { useSystemReducedMotion } from "../components/use_system_reduced_motion.ts";
