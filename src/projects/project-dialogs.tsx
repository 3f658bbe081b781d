// The dialogs that change the project lists: create, edit (the create form with the project's
// values and an update), and remove. Each `open` answers once, when its dialog closes.
import { Component, type ChangeEvent } from "react";
import { delayEvent, type ActionFlags } from "../platform";
import { enums } from "../robot_link";
import { CancelConfirmButtons, ERROR_TOAST_MS, LanguageManage, ModalAnswer, ModalFrame, Toast } from "../shell";
import { CoverSelect } from "./cover-select";
import { projectServices } from "./project-services";
import type { CodeType, ProjectRecord, ProjectStore } from "./project-store";
import "./project-dialogs.css";

/** How long a confirming tap keeps the next one out: longer than the dialog's 400 ms slide away. */
export const SUBMIT_DELAY_MS = 1800;
const SUBMIT_SLOT = 0;

export interface ProjectDialogProps {
  /** The project lists; the app's own store unless a test gives another. */
  projects?: Pick<ProjectStore, "create" | "update" | "remove">;
}

/** What the edit and remove dialogs need of a project. */
export type ProjectRef = Pick<ProjectRecord, "id" | "name" | "cover">;

interface DialogState {
  isShow: boolean;
  /** Counts the openings, so that every opening builds the form anew. */
  built: number;
}

/** What the dialogs share: showing, answering, the debounced Confirm and the refusal toast. */
abstract class ProjectModal<T> extends Component<ProjectDialogProps, DialogState> {
  /** Answers the waiting opening on "close". */
  readonly emitter = new ModalAnswer<T>();
  /** Debounce slots; slot 0 guards Confirm. */
  readonly actionflag: ActionFlags = [0, 0, 0, 0];
  codeType: CodeType = 0;
  override state: DialogState = { isShow: false, built: 0 };

  protected get store(): Pick<ProjectStore, "create" | "update" | "remove"> {
    return this.props.projects ?? projectServices().projectStore;
  }

  /** Changes the lists and closes on success; what the store refuses is shown and the dialog stays. */
  abstract submit(): void;

  /** Shows the dialog. An opening still waiting (the dialog was shown already) is answered with nothing first. */
  protected show(): Promise<T | undefined> {
    this.emitter.close(undefined);
    const answer = this.emitter.next();
    this.setState(({ built }) => ({ isShow: true, built: built + 1 }));
    return answer;
  }

  /** Hides the dialog, then answers its opening with value. */
  close(value?: T): void {
    this.setState({ isShow: false });
    this.emitter.close(value);
  }

  protected readonly cancelTap = (): void => this.close(undefined);

  /** A second tap within the slot (the dialog still sliding away, or just after a refusal) is dropped. */
  protected readonly submitTap = (): void => {
    if (delayEvent(this.actionflag, SUBMIT_SLOT, SUBMIT_DELAY_MS)) return;
    this.submit();
  };

  /** Runs a change of the lists: its result closes the dialog, its refusal becomes the toast. */
  protected attempt(change: () => T): void {
    let result: T;
    try {
      result = change();
    } catch (refusal) {
      Toast.error(refusal, ERROR_TOAST_MS);
      return;
    }
    this.close(result);
  }
}

/** What the create and edit form holds. */
export interface ProjectFormValue {
  name: string;
  cover: string;
}

/** The form of the create and edit dialogs: title, name, cover, Cancel and Confirm. */
abstract class ProjectFormModal extends ProjectModal<ProjectRecord> {
  /** The title, in the language of the moment the dialog is built. */
  readonly title: string;
  value: ProjectFormValue = { name: "", cover: "" };

  constructor(props: ProjectDialogProps, titleKey: string) {
    super(props);
    this.title = LanguageManage.data[titleKey] ?? "";
  }

  /** The form's starting values. */
  abstract setDefault(): void;

  protected openForm(): Promise<ProjectRecord | undefined> {
    this.setDefault();
    return this.show();
  }

  private readonly nameChange = (e: ChangeEvent<HTMLInputElement>) => {
    this.value.name = e.target.value;
  };

  private readonly coverChange = (cover: string) => {
    this.value.cover = cover;
  };

  override render() {
    const { isShow, built } = this.state;
    return (
      <ModalFrame className="createAppModal" show={isShow}>
        <div className="title">{this.title}</div>
        {/* No length limit: a name too long gets the store's refusal instead of a silent cut. */}
        <div className="form" key={built}>
          <input className="nameText" type="text" defaultValue={this.value.name} onChange={this.nameChange} />
          <CoverSelect codeType={this.codeType} defaultValue={this.value.cover} onChange={this.coverChange} />
        </div>
        <div className="buttons">
          <CancelConfirmButtons onCancel={this.cancelTap} onConfirm={this.submitTap} />
        </div>
      </ModalFrame>
    );
  }
}

/** Creates a project of one editor from a name and a cover. */
export class CreateAppModal extends ProjectFormModal {
  constructor(props: ProjectDialogProps) {
    super(props, "MyProject_creact");
  }

  /** Resolves with the new project, or with nothing when cancelled. */
  open(codeType: CodeType): Promise<ProjectRecord | undefined> {
    this.codeType = codeType;
    return this.openForm();
  }

  setDefault(): void {
    const covers = this.codeType === 0 ? enums.project_covers_list.V : enums.project_covers_list.H;
    this.value = { name: LanguageManage.data.Home_Menu_text ?? "", cover: covers[0] };
  }

  submit(): void {
    this.attempt(() => this.store.create(this.value.name, this.value.cover, this.codeType));
  }
}

/** Renames a project or changes its cover. */
export class EditAppModal extends ProjectFormModal {
  project: ProjectRef | undefined;

  constructor(props: ProjectDialogProps) {
    super(props, "MyProject_edit_pro");
  }

  /** Resolves with the changed project, or with nothing when cancelled. */
  open(project: ProjectRef, codeType: CodeType): Promise<ProjectRecord | undefined> {
    this.project = project;
    this.codeType = codeType;
    return this.openForm();
  }

  setDefault(): void {
    this.value = { name: this.project?.name ?? "", cover: this.project?.cover ?? "" };
  }

  submit(): void {
    const id = this.project?.id ?? "";
    this.attempt(() => this.store.update(id, this.value.name, this.value.cover, this.codeType));
  }
}

/**
 * The question of the remove dialog, closed by a full-width question mark. Every text table's
 * question already ends with its own mark, and a second one would only look wrong.
 */
export function questionText(text: string): string {
  return /[?？]$/.test(text) ? text : `${text}？`;
}

/** Asks before removing a project and its program. */
export class RemoveAppModal extends ProjectModal<true> {
  project: ProjectRef | undefined;

  /** Resolves with true after the removal, or with nothing when cancelled. */
  open(project: ProjectRef, codeType: CodeType): Promise<true | undefined> {
    this.project = project;
    this.codeType = codeType;
    return this.show();
  }

  submit(): void {
    const id = this.project?.id ?? "";
    this.attempt(() => {
      this.store.remove(id, this.codeType);
      return true;
    });
  }

  override render() {
    const texts = LanguageManage.data;
    return (
      <ModalFrame className="removeAppModal" show={this.state.isShow}>
        <div className="title">{texts.Common_delete_title}</div>
        <div className="content">
          {`${texts.Common_delete_content_1 ?? ""},`}
          <br />
          {questionText(texts.Common_delete_content_2 ?? "")}
        </div>
        <div className="buttons">
          <CancelConfirmButtons onCancel={this.cancelTap} onConfirm={this.submitTap} />
        </div>
      </ModalFrame>
    );
  }
}

/** Calls refresh once a dialog's opening answers with a true value (a record, or true after a removal). */
export function refreshOnChange(answer: Promise<unknown>, refresh: () => void): void {
  void answer.then((value) => {
    if (value) refresh();
  });
}
