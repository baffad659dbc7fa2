import { IonSelect } from './ui/ionic/select';
import { IonSelectOption } from './ui/ionic/select-option';
import { useServices, useSession } from './hooks';
import { projectIdOf, projectLabel } from './me/me';
import { useMe } from './me/me-queries';
import './project-select.css';

export interface ProjectSelectProps {
  /** Called once the session holds the newly chosen project. */
  onChanged?: (projectId: number) => void;
  disabled?: boolean;
}

/**
 * The project dropdown of the posting and report screens. A choice becomes the current project
 * of the whole app, so every call and every project-keyed provider follows it.
 */
export function ProjectSelect({ onChanged, disabled }: ProjectSelectProps) {
  const { sessionProvider, lastMe } = useServices();
  const session = useSession();
  const me = useMe();
  // A new project asks for "/me" again; meanwhile the last answer still names the projects, so
  // the dropdown stays in place. After a failure there is none.
  const known = me.status === 'loading' ? lastMe.current : me.data;
  const projects = known?.projects ?? [];
  if (projects.length === 0) return null;

  const current = projectIdOf(session, known);
  const value = projects.some((p) => p.id === current) ? current : null;

  const choose = async (chosen: unknown) => {
    if (typeof chosen !== 'number' || chosen === current) return;
    await sessionProvider.setProject(chosen);
    onChanged?.(chosen);
  };

  return (
    <IonSelect
      className="project-select"
      disabled={disabled}
      label="Project / fund source"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={{ size: 'cover', cssClass: 'project-select__menu' }}
      value={value}
      onIonChange={(e) => void choose(e.detail.value)}
    >
      {projects.map((p) => (
        <IonSelectOption key={p.id} value={p.id}>
          {projectLabel(p)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
