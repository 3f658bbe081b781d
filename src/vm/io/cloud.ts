/*
 * Moves cloud variable changes in two directions. A change posted by the host is looked up on the
 * stage and written there directly, while changes made inside the machine go out to the provider
 * through the request methods. Both directions depend on references set from outside, the stage
 * and the provider, and either may be null: a request without a provider is dropped silently, an
 * update without a stage is dropped with a warning.
 */
import type { Target } from "../engine/target";
import { Variable } from "../engine/variable";
import { vmLog } from "../util/log";

/** The outside component that keeps cloud variables. */
export interface CloudProvider {
  createVariable(name: string | undefined, value: unknown): void;
  updateVariable(name: string, value: unknown): void;
  renameVariable(oldName: string | undefined, newName: string): void;
  deleteVariable(name: string | undefined): void;
  requestCloseConnection(): void;
}

interface CloudRuntime {
  canAddCloudVariable(): boolean;
}

/** Passes cloud variable changes between the stage and a provider. */
export class Cloud {
  provider: CloudProvider | null = null;
  runtime: CloudRuntime;
  stage: Target | null = null;

  constructor(runtime: CloudRuntime) {
    this.runtime = runtime;
  }

  postData(data: { varUpdate?: { name: string; value: unknown } } | null | undefined): void {
    if (data && data.varUpdate) this.updateCloudVariable(data.varUpdate);
  }

  setProvider(provider: CloudProvider | null): void {
    this.provider = provider;
  }

  setStage(stage: Target | null): void {
    this.stage = stage;
  }

  updateCloudVariable(varUpdate: { name: string; value: unknown }): void {
    // Without a stage this is undefined, so an update that comes before setStage ends in the same
    // warning as an unknown name.
    const variable = this.stage ? this.stage.lookupVariableByNameAndType(varUpdate.name, Variable.SCALAR_TYPE) : undefined;
    if (!variable || !variable.isCloud) {
      vmLog.warn(`Received an update for a cloud variable that does not exist: ${varUpdate.name}`);
      return;
    }
    // Written without a call to the provider, so an incoming update is not sent out again.
    variable.value = varUpdate.value as Variable["value"];
  }

  requestCreateVariable(variable: Variable): void {
    if (this.runtime.canAddCloudVariable() && this.provider) this.provider.createVariable(variable.name, variable.value);
  }

  requestUpdateVariable(name: string, value: unknown): void {
    if (this.provider) this.provider.updateVariable(name, value);
  }

  requestRenameVariable(oldName: string | undefined, newName: string): void {
    if (this.provider) this.provider.renameVariable(oldName, newName);
  }

  requestDeleteVariable(name: string | undefined): void {
    if (this.provider) this.provider.deleteVariable(name);
  }

  clear(): void {
    if (!this.provider) return;
    // The close request has to go out before the reference is dropped.
    this.provider.requestCloseConnection();
    this.provider = null;
    this.stage = null;
  }
}
