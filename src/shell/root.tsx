import { Component, createRef } from "react";
import { HashRouter } from "react-router-dom";
import type { JsonMsg } from "./settings";
import { detectDevice } from "./device-kind";
import { RouteSwitch } from "./router";
import { routes } from "./routes";
import { FirmwareModal, type FirmwareModalHandle } from "./modals/firmware-modal";
import { projectServices } from "../projects";

const BUS_KEY = "SYpgRoot";

/** The app's one root: tells the app about the device, then routes among the pages. */
export class Root extends Component {
  readonly isPad: boolean;
  /** A second firmware modal that nothing opens; the home screen holds the one users see. */
  readonly firmwareModal = createRef<FirmwareModalHandle>();

  constructor(props: object) {
    super(props);
    this.isPad = detectDevice(globalThis.SY.db);
    // The project and code stores read their lists now, before any page asks for them.
    projectServices();
  }

  override componentDidMount(): void {
    globalThis.SY.Listen.reg(BUS_KEY, this.onMessage);
  }

  override componentWillUnmount(): void {
    globalThis.SY.Listen.remove(BUS_KEY);
  }

  /** The firmware answer is announced on the bus; the root has nothing to do with it. */
  private readonly onMessage = (msg: JsonMsg): void => {
    if (msg.type === "app" && msg.key === "delayGetVersion") return;
  };

  override render() {
    return (
      <HashRouter>
        <div className="root-container">
          <RouteSwitch routes={routes} />
          <FirmwareModal isIndexComponent={false} ref={this.firmwareModal} />
        </div>
      </HashRouter>
    );
  }
}
