import { IonSelect } from '../../core/ui/ionic/select';
import { IonSelectOption } from '../../core/ui/ionic/select-option';
import { useStore } from 'zustand';
import { useServices } from '../../core/hooks';
import { projectLabel, type ProjectEntry } from '../../core/me/me';

/** The value of the "All Projects" entry; no project has it. */
export const ALL_PROJECTS = -1;

/**
 * The app bar's project choice. "All Projects" (Dashboard tab only) changes what the dashboard
 * shows and leaves the session's project alone; a project becomes the session's project.
 */
export function ProjectDropdown({
  projects,
  selectedId,
  onDashboard,
}: {
  projects: readonly ProjectEntry[];
  selectedId: number | null;
  onDashboard: boolean;
}) {
  const { dashboardAllProjectsProvider: allProjects, sessionProvider } = useServices();
  const showingAll = useStore(allProjects);
  const value =
    onDashboard && showingAll
      ? ALL_PROJECTS
      : projects.some((p) => p.id === selectedId)
        ? selectedId
        : null;

  const choose = (chosen: unknown) => {
    if (chosen === ALL_PROJECTS) {
      allProjects.setState(true, true);
    } else if (typeof chosen === 'number') {
      allProjects.setState(false, true);
      void sessionProvider.setProject(chosen);
    }
  };

  return (
    <IonSelect
      className="project-dropdown"
      aria-label="Project"
      placeholder="Project"
      interface="popover"
      interfaceOptions={{ size: 'cover', cssClass: 'project-dropdown__menu' }}
      value={value}
      onIonChange={(e) => choose(e.detail.value)}
    >
      {onDashboard && <IonSelectOption value={ALL_PROJECTS}>All Projects</IonSelectOption>}
      {projects.map((p) => (
        <IonSelectOption key={p.id} value={p.id}>
          {projectLabel(p)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
