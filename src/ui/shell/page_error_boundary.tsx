import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { textsOf } from "../i18n/index.ts";
import { commonZh } from "../i18n/zh/common.ts";

const text = textsOf("common", commonZh);

/** A way on from a screen that cannot be shown, such as leaving it. */
export interface PageErrorAction {
  readonly label: string;
  readonly run: () => void;
}

/** The card a page shows instead of itself when its data cannot be read. */
export function PageErrorCard({ error, action }: { error: unknown; action?: PageErrorAction | undefined }) {
  return (
    <section className="page-error-card" role="alert">
      <h2 className="page-error-title">{text("pageErrorTitle")}</h2>
      <p className="page-error-text">{text("pageErrorText")}</p>
      <pre className="page-error-detail">{String(error)}</pre>
      {action === undefined ? null : (
        <button type="button" className="text-button page-error-action" onClick={action.run}>
          {action.label}
        </button>
      )}
    </section>
  );
}

interface BoundaryProps {
  /** A new value (the next view state) tries the page again. */
  readonly resetKey: unknown;
  readonly children: ReactNode;
  /** Offered on the card, for a screen the user could otherwise not leave. */
  readonly action?: PageErrorAction | undefined;
}

interface BoundaryState {
  readonly key: unknown;
  readonly failed: boolean;
  readonly error: unknown;
}

/**
 * Keeps a page's failure inside the page: when building its view or drawing it throws, the page
 * shows `PageErrorCard` and the rest of the app goes on. The page is tried again with the next
 * `resetKey`, so a repaired save brings it back.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { key: props.resetKey, failed: false, error: undefined };
  }

  static override getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  static override getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.key ? null : { key: props.resetKey, failed: false, error: undefined };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("ui: 页面构建失败 ——", error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <PageErrorCard error={this.state.error} action={this.props.action} /> : this.props.children;
  }
}
