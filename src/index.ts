import { WebPlatform } from "../engine/web/WebPlatform";
import { Main } from "./Main";
import { startTestPage } from "./startup/TestPage";

// The browser entry: the engine bound to the page, then the one start-up of the app. The
// test build opens the same game for the browser tests, with their hooks.
if (import.meta.env.MODE === "e2e") void startTestPage();
else void WebPlatform.start().then(() => new Main());
