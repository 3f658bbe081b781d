import { HashRouter, Route, Routes } from "react-router-dom";

/** Start-up root until the routed root lands: the home route and nothing else. */
export function Root() {
  return (
    <HashRouter>
      <Routes>
        <Route path="/" element={<div className="indexPage">Vantorix</div>} />
      </Routes>
    </HashRouter>
  );
}
