// The script-loader component of the code modes: when it mounts it adds one script element with
// the given id to the page body and reports its creation, load and failure. It draws nothing.
import { Component } from "react";
import { loadScript } from "../platform";

export interface ScriptLoaderProps {
  url: string;
  attributes: { id: string };
  onCreate?: () => void;
  onError?: () => void;
  onLoad?: () => void;
}

export class ScriptLoader extends Component<ScriptLoaderProps> {
  override componentDidMount(): void {
    const { url, attributes, onCreate, onError, onLoad } = this.props;
    loadScript(url, attributes.id, {
      onCreate: () => onCreate?.(),
      onLoad: () => onLoad?.(),
      onError: () => onError?.(),
    });
  }

  override render() {
    return null;
  }
}
