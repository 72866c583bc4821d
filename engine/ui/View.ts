import { Box } from "./Box";

/** The base of screens and cells; a generated scene class builds its scene in its constructor. */
export class View extends Box {}
