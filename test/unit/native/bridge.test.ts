/*
 * Exercises the layer between the app and a native bridge object by handing it small made-up
 * bridges. Detection must give a plain boolean whatever it receives, and a service is offered only
 * where the plugin really has the function behind it. The last tables pin how thrown values become
 * text and how bytes become base64.
 */
import { describe, expect, test, vi } from "vitest";
import { base64, errorText, isNative, servicesOf } from "../../../src/native/bridge.ts";

describe("the bridge adapter", () => {
  // Only a strict true counts: the truthy string "yes" and a throwing check both mean not native.
  test.each([
    [undefined, false],
    [{}, false],
    [{ isNativePlatform: () => false }, false],
    [{ isNativePlatform: () => "yes" }, false],
    [
      {
        isNativePlatform: () => {
          throw new Error("x");
        },
      },
      false,
    ],
    [{ isNativePlatform: () => true }, true],
  ])("isNative(%o) is %s", (bridge, native) => {
    expect(isNative(bridge)).toBe(native);
  });

  test("calls reach the plugins with the bridge's argument records", async () => {
    const writeFile = vi.fn(async () => ({ uri: "file:///cache/exports/a.svg" }));
    const share = vi.fn(async () => ({}));
    const setStyle = vi.fn(async () => {});
    const print = vi.fn(async () => {});
    const s = servicesOf({
      Plugins: { Filesystem: { writeFile }, Share: { share }, StatusBar: { setStyle }, WebPrint: { print } },
    });
    expect(await s.writeCache!("exports/a.svg", "QQ==")).toBe("file:///cache/exports/a.svg");
    expect(writeFile).toHaveBeenCalledWith({
      path: "exports/a.svg",
      data: "QQ==",
      directory: "CACHE",
      recursive: true,
    });
    await s.share!("a.svg", "u", "d");
    expect(share).toHaveBeenCalledWith({ title: "a.svg", files: ["u"], dialogTitle: "d" });
    await s.setBarStyle!(true);
    await s.setBarStyle!(false);
    expect(setStyle.mock.calls).toEqual([[{ style: "DARK" }], [{ style: "LIGHT" }]]);
    await s.print!("Zelvora");
    expect(print).toHaveBeenCalledWith({ name: "Zelvora" });
    // StatusBar has only setStyle here and there is no App plugin, so these two stay undefined
    // while the others work.
    expect(s.setBarColors).toBeUndefined();
    expect(s.onBack).toBeUndefined();
  });

  test("a plugin that throws at once rejects instead", async () => {
    const s = servicesOf({
      Plugins: {
        WebPrint: {
          print: () => {
            throw new Error("no printer");
          },
        },
      },
    });
    // Without the conversion to a rejection, the error would escape from the call itself, before
    // expect had a promise to await.
    await expect(s.print!("x")).rejects.toThrow("no printer");
  });

  test("missing or malformed plugins are missing services", () => {
    expect(servicesOf({})).toEqual({});
    expect(servicesOf({ Plugins: { Filesystem: {} as never, App: { exitApp: 1 } as never } })).toEqual({});
  });

  test.each([
    [new Error("User cancelled"), "User cancelled"],
    [{ message: "" }, "[object Object]"],
    ["plain", "plain"],
    [undefined, ""],
    [null, ""],
    [42, "42"],
  ])("errorText(%o) is %j", (e, text) => {
    expect(errorText(e)).toBe(text);
  });

  test("base64 is the standard alphabet, also past one chunk", () => {
    // 7 is odd, so i * 7 modulo 256 passes through every byte value.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) & 255);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    // The bits 11111011 11111111 split into sixes as 62, 63 and 60, which are +, / and 8; the =
    // pads the absent third byte.
    expect(base64(new Uint8Array([251, 255]))).toBe("+/8=");
  });
});
