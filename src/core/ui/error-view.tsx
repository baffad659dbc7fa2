import { IonButton, IonSpinner } from '@ionic/react';

/** The error's message in place of a screen's content, with "Try again" where the screen has it. */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className="error-view" role="alert">
      <p>{message}</p>
      {onRetry && <IonButton onClick={onRetry}>Try again</IonButton>}
    </div>
  );
}

export function LoadingView() {
  return (
    <div className="app-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
