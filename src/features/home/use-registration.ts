import { useEffect, useRef } from 'react';
import { AppUpdate } from '../../core/app-update';
import { Push } from '../../core/push';
import type { Services } from '../../core/providers';
import type { Session } from '../../core/session/session';
import { useAction } from '../../core/use-action';

/**
 * Registers for push notices and checks for an update once per organisation and phone for the
 * life of the shell; a new shell, or a switch to another organisation, does both again.
 */
export function useRegistration(services: Services, session: Session | null): void {
  // The key of the last registration, kept for the life of the shell.
  const registered = useRef<string | null>(null);
  const { run } = useAction();
  const key = session ? `${session.tenantId}-${session.deviceId}` : null;

  useEffect(() => {
    if (key == null || key === registered.current) return;
    registered.current = key;
    void Push.register(services.apiProvider);
    // After the frame that showed the shell, and only while it is still shown. Not cancelled on
    // cleanup: the key is already kept, so a remount would not ask again.
    setTimeout(
      () =>
        void run(async (step) => {
          if (step.screen.mounted())
            await AppUpdate.check({ ...step.screen, platform: services.platform });
        }),
      0,
    );
  }, [key, services, run]);
}
