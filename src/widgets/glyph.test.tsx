/*
 * Checks the paths `Glyph` draws for an icon's data URI and how `parse` reads the markup beneath
 * it. The drawing tests build small icons, render them and compare the path attributes found in
 * the page. A sweep over the whole icon set holds `parse` against the platform's XML parser, and
 * the last cases give it markup it has to answer with null.
 */
import { render, screen } from "@testing-library/react";
import * as icons from "ionicons/icons";
import { calendarOutline, star } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { Glyph, parse } from "./glyph";

const icon = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/**
 * Reads the attributes into plain objects before unmounting, so several drawings can be rendered
 * in one test without meeting each other. An attribute the path lacks shows as null.
 */
function paths(drawing: string) {
  const { container, unmount } = render(<Glyph icon={drawing} />);
  const found = [...container.querySelectorAll("svg.korvani-glyph path")].map((p) => ({
    d: p.getAttribute("d"),
    fill: p.getAttribute("fill"),
    strokeWidth: p.getAttribute("stroke-width"),
    join: p.getAttribute("stroke-linejoin"),
  }));
  unmount();
  return found;
}

describe("Glyph", () => {
  // The numbers follow from the shape: the rectangle starts at 48 + 48 = 96 and its straight top
  // is 416 - 2 * 48 = 320 long; the first circle starts at 10 - 5 = 5. In the last case "m1 2 3 4"
  // becomes "M1 2l3 4", because pairs after a relative move are relative lines.
  it.each([
    [
      "a rounded outline rectangle",
      "<rect x='48' y='80' width='416' height='384' rx='48' class='ionicon-fill-none ionicon-stroke-width'/>",
      [
        {
          d: "M96 80h320a48 48 0 0 1 48 48v288a48 48 0 0 1 -48 48h-320a48 48 0 0 1 -48 -48v-288a48 48 0 0 1 48 -48z",
          fill: "none",
          strokeWidth: "32",
          join: null,
        },
      ],
    ],
    [
      "two filled dots and an outline line with the same look as each other",
      "<circle cx='10' cy='20' r='5'/><circle cx='40' cy='20' r='5'/>" +
        "<path d='M0 0L9 9' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>",
      [
        {
          d: "M5 20a5 5 0 1 0 10 0a5 5 0 1 0 -10 0zM35 20a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z",
          fill: null,
          strokeWidth: null,
          join: null,
        },
        { d: "M0 0L9 9", fill: "none", strokeWidth: "32", join: "round" },
      ],
    ],
    [
      "a shape and then a path that starts with a relative move",
      "<rect x='0' y='0' width='9' height='9'/><path d='m1 2 3 4'/><path d='m5,6h1'/>",
      [{ d: "M0 0h9v9h-9zM1 2l3 4M5 6h1", fill: null, strokeWidth: null, join: null }],
    ],
  ])("draws %s as one path per look", (_, body, expected) => {
    expect(paths(icon(body))).toEqual(expected);
  });

  // Only the <svg> carries the fill class here. Both shapes inherit it and add the same stroke, so
  // their looks are equal and they join into one path.
  it("takes the look the whole drawing gives its shapes", () => {
    const outline =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' " +
      "class='ionicon ionicon-fill-none'><ellipse cx='256' cy='112' rx='176' ry='80' " +
      "class='ionicon-stroke-width'/><path d='M432 112v288' class='ionicon-stroke-width'/></svg>";
    expect(paths(outline)).toEqual([
      {
        d: "M80 112a176 80 0 1 0 352 0a176 80 0 1 0 -352 0zM432 112v288",
        fill: "none",
        strokeWidth: "32",
        join: null,
      },
    ]);
  });

  it("leaves a drawing it cannot read to the toolkit's icon", () => {
    const { container } = render(<Glyph icon={icon("<g><path d='M0 0h1'/></g>")} />);
    expect(container.querySelector("svg.korvani-glyph")).toBeNull();
    expect(container.querySelector("ion-icon")).not.toBeNull();
  });

  it("is hidden from screen readers unless it has a name", () => {
    render(
      <>
        <Glyph icon={calendarOutline} />
        <Glyph icon={star} label="Hervorgehoben" />
      </>,
    );
    // The role query skips what is aria-hidden, so the unnamed calendar is not counted.
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(screen.getByRole("img", { name: "Hervorgehoben" })).toBeInTheDocument();
  });

  it("reads every drawing of the icon set as the XML parser reads it", () => {
    const prefix = "data:image/svg+xml;utf8,";
    const drawings = Object.values(icons as Record<string, string>);
    // Without this an empty import would let the loop below pass with nothing compared.
    expect(drawings.length).toBeGreaterThan(1000);
    for (const drawing of drawings) {
      const markup = drawing.slice(prefix.length);
      const svg = new DOMParser().parseFromString(markup, "image/svg+xml").documentElement;
      const attrs = (el: Element) => new Map([...el.attributes].map((a) => [a.name, a.value]));
      const flat = [...svg.children].every((el) => el.children.length === 0);
      const read = parse(markup);
      // A drawing with nested elements must give null, not a partial reading. The second argument
      // of `expect` names the drawing that failed.
      if (!flat) {
        expect(read, drawing).toBeNull();
        continue;
      }
      expect(read, drawing).toEqual({
        svg: attrs(svg),
        shapes: [...svg.children].map((el) => ({ name: el.localName, attrs: attrs(el) })),
      });
    }
  });

  // Each case stops at another step: a tag that does not close itself, a character no shape starts
  // with, leftover attribute text, and the missing end of the <svg>.
  it.each([
    ["a nested group", "<svg viewBox='0 0 1 1'><g><path d='M0 0h1'/></g></svg>"],
    ["text between the shapes", "<svg viewBox='0 0 1 1'>x<path d='M0 0h1'/></svg>"],
    ["an attribute without quotes", "<svg viewBox='0 0 1 1'><path d=M0/></svg>"],
    ["no closing tag", "<svg viewBox='0 0 1 1'><path d='M0 0h1'/>"],
  ])("refuses %s", (_, markup) => {
    expect(parse(markup)).toBeNull();
  });
});
