import styles from './ActivityltemDialog.module.css';

/** The member of a `ProjectNameResponse` the list shows. */
export interface ProjectName {
  projectName?: string | null;
}

export interface ActivityltemDialogProps {
  datas: readonly ProjectName[];
  /** Called by any tap in the dialog; the caller closes it. */
  onCloseEvent: () => void;
}

/**
 * The names of the projects an activity runs in, one centred row each. Any tap on it calls
 * `onCloseEvent`. Open it with `showModalDialog`, whose barrier does not close it.
 */
export function ActivityltemDialog({ datas, onCloseEvent }: ActivityltemDialogProps) {
  return (
    <div className={styles.area} onClick={() => onCloseEvent()}>
      <div className={styles.card} role="dialog" aria-label="活动项目">
        {datas.map((project, i) => (
          <div key={i} className={styles.row}>
            {project.projectName ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
