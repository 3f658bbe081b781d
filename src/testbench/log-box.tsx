import type { ReactNode } from "react";

/** A test page's log, newest line first, each shown as its position, "." and its text. */
export function LogBox({ lines, note }: { lines: readonly string[]; note?: ReactNode }) {
  return (
    <div className="tsLog">
      <div className="tsTitle">
        日志打印：新的在前面：{note && <span className="tsNote">{note}</span>}
      </div>
      <ol className="tsLogBox">
        {lines.map((line, i) => (
          <li key={lines.length - i}>{`${i}.${line}`}</li>
        ))}
      </ol>
    </div>
  );
}
