// Every test starts on fresh in-memory device fakes.
import { beforeEach } from "vitest";
import { installFakeDevice } from "./testing";

beforeEach(() => {
  installFakeDevice();
});
