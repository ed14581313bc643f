import { type ReactNode, useEffect } from "react";
import { SecureScreen } from "./secure_screen";

/** Shows its child while keeping screen capture blocked for as long as it is on screen. */
export function SecureView({ children }: { children: ReactNode }) {
  useEffect(() => {
    SecureScreen.enter();
    return () => SecureScreen.exit();
  }, []);
  return children;
}
