// Plain elements that draw as react-native-web's views and texts do: its reset rules under our
// own class names, for the home page's parts built without its components.
const BASE = `
.vp-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.vp-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
`;

/** Adds the base rules and `css` to the page once, under `id`. */
export function plainStyles(id: string, css: string): void {
  if (typeof document === "undefined") return;
  if (!document.getElementById("vp-base")) add("vp-base", BASE);
  if (!document.getElementById(id)) add(id, css);
}

function add(id: string, css: string): void {
  const style = document.createElement("style");
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
