/*
 * Logs where a rendered Ionic input element keeps its label property and what it reads back after
 * an assignment.
 */
import { render } from "@testing-library/react";
import { IonInput } from "@ionic/react";
import { it, expect } from "vitest";

it("probe", async () => {
  render(<IonInput label="E-Mail" value="x" />);
  const el = document.querySelector("ion-input")! as HTMLIonInputElement;
  // An own property would shadow an accessor on the prototype, so both places are printed.
  console.log("OWN", Object.getOwnPropertyNames(el).join(","), Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "label"));
  el.label = "Y";
  console.log("SET", el.label);
  expect(1).toBe(1);
});
