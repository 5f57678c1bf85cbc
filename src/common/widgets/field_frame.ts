import { Platform } from "react-native";

/**
 * Marks the rounded box of a styled field for the web build's style sheet (public/index.html):
 * no square browser outline inside it, and a ring that follows its corners for keyboard users.
 */
export const fieldFrame: object = Platform.OS === "web" ? { dataSet: { field: "" } } : {};
