import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type Credits, parsePerson, readCredits } from "../../../src/config/credits";
import { Navigator } from "../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../src/platform/navigation/navigatorStack";
import CreditsPage from "../../../src/ui/pages/credits/CreditsPage";
import RulesPage from "../../../src/ui/pages/RulesPage";
import { launchableAddress, launchURL, linkTarget } from "../../../src/util/launchURL";
import { renderScreen } from "../../support/renderScreen";

const BASE = "http://party.local:8080/";

describe("which addresses a link may open", () => {
  it.each([
    ["a web page", "https://example.org/team", "https://example.org/team"],
    ["plain http", "http://example.org", "http://example.org/"],
    ["a mail address", "mailto:ada@example.org", "mailto:ada@example.org"],
    ["a path on the app's own service", "/privacy.html", "http://party.local:8080/privacy.html"],
    ["script", "javascript:alert(1)", undefined],
    ["script in capitals with spaces", "  JavaScript:alert(1)", undefined],
    ["inline data", "data:text/html,<b>hi</b>", undefined],
    ["a local file", "file:///etc/passwd", undefined],
    ["another scheme", "ftp://example.org", undefined],
    ["a mail link without address", "mailto:", undefined],
    ["nothing", "", undefined],
  ])("%s", (_case, address, opened) => {
    expect(launchableAddress(address, BASE)).toBe(opened);
  });

  it("opens web pages in a new tab without a handle back to the app, mail in the mail program", () => {
    expect(linkTarget("https://example.org")).toEqual({
      href: "https://example.org/",
      target: "_blank",
      rel: "noopener noreferrer",
    });
    expect(linkTarget("mailto:ada@example.org")).toEqual({ href: "mailto:ada@example.org" });
  });

  it("launches at once, during the tap, or fails with the address and opens nothing", async () => {
    const open = vi.fn();
    const launched = launchURL("https://example.org", open);
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener");
    await launched;
    open.mockClear();
    await expect(launchURL("javascript:alert(1)", open)).rejects.toThrow(
      "Could not launch javascript:alert(1)",
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe("the credits of the build", () => {
  it("uses the project's own name and privacy notice and makes up no address", () => {
    expect(readCredits({})).toEqual({
      website: undefined,
      facebook: undefined,
      instagram: undefined,
      architect: { name: "Funvio team" },
      developers: [{ name: "Funvio team" }],
      company: "Funvio",
      dataPrivacy: "/privacy.html",
      privacyPolicy: "/privacy.html",
    });
  });

  it("reads people, addresses and the company, and drops addresses a link may not open", () => {
    const credits = readCredits({
      VITE_CREDITS_PEOPLE: "Ada Example <ada@example.org>; Ben <javascript:x>;  Cleo Sample ; ",
      VITE_CREDITS_WEBSITE: "https://example.org",
      VITE_CREDITS_FACEBOOK: "javascript:alert(1)",
      VITE_CREDITS_PRIVACY_POLICY: "https://example.org/privacy",
      VITE_CREDITS_COMPANY: "Example Events",
    });
    expect(credits.architect).toEqual({ name: "Ada Example", mail: "mailto:ada@example.org" });
    expect(credits.developers).toEqual([credits.architect, { name: "Ben" }, { name: "Cleo Sample" }]);
    expect(credits.website).toBe("https://example.org");
    expect(credits.facebook).toBeUndefined();
    expect(credits.privacyPolicy).toBe("https://example.org/privacy");
    expect(credits.company).toBe("Example Events");
  });

  it.each([
    ["Ada <ada@example.org>", { name: "Ada", mail: "mailto:ada@example.org" }],
    ["Ada <mailto:ada@example.org>", { name: "Ada", mail: "mailto:ada@example.org" }],
    ["<ada@example.org>", undefined],
    ["Ada", { name: "Ada" }],
  ])("reads the person %j", (entry, person) => {
    expect(parsePerson(entry)).toEqual(person);
  });
});

const configured: Credits = {
  website: "https://example.org",
  facebook: "https://social.example/funvio",
  instagram: "javascript:alert(1)",
  architect: { name: "Ada Example", mail: "mailto:ada@example.org" },
  developers: [
    { name: "Ada Example", mail: "mailto:ada@example.org" },
    { name: "Ben Sample", mail: "mailto:ben@example.org" },
    { name: "Cleo Test" },
  ],
  company: "Example Events",
  dataPrivacy: "https://example.org/data",
  privacyPolicy: "/privacy.html",
};

async function showOver(page: "credits_page" | "rules_page", credits = configured) {
  const stack = new NavigatorStack(
    {
      home: () => <span>home</span>,
      credits_page: () => <CreditsPage credits={credits} />,
      rules_page: () => <RulesPage />,
    },
    "home",
  );
  await renderScreen(<Navigator stack={stack} />);
  void stack.pushNamed(page);
  return stack;
}

describe("the credits page", () => {
  it("lists roles and names in order, with mail buttons only beside names that have an address", async () => {
    await showOver("credits_page");
    const box = await screen.findByTestId("credits-box");
    expect(box.textContent).toBe(
      [
        "Visit us",
        "https://example.org",
        "Follow us",
        "Software architecture",
        "Ada Example",
        "Development",
        "Ada Example",
        "Ben Sample",
        "Cleo Test",
        "Design",
        "Example Events",
        "Content",
        "Example Events",
        "Data privacy",
        "Privacy policy",
      ].join(""),
    );
    const mailButtons = within(box).getAllByRole("link", { name: /Write to/ });
    expect(mailButtons.map((link) => link.getAttribute("href"))).toEqual([
      "mailto:ada@example.org",
      "mailto:ada@example.org",
      "mailto:ben@example.org",
    ]);
    expect(mailButtons.every((link) => link.getAttribute("target") === null)).toBe(true);
    // A name is text, not a link.
    expect(screen.getByText("Ben Sample").closest("a")).toBeNull();
  });

  it("opens web links in a new tab without opener, and makes no link of an address it may not open", async () => {
    await showOver("credits_page");
    const site = await screen.findByRole("link", { name: "https://example.org" });
    const privacy = screen.getByRole("link", { name: "Privacy policy" });
    for (const link of [site, privacy, screen.getByRole("link", { name: "Our Facebook page" })]) {
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toContain("noopener");
    }
    expect(privacy.getAttribute("href")).toBe(`${location.origin}/privacy.html`);

    const blocked = screen.getByLabelText("Our Instagram page");
    expect(blocked.getAttribute("href")).toBeNull();
    const before = document.body.innerHTML;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fireEvent.click(blocked);
    await vi.waitFor(
      () => expect(String(debug.mock.calls[0]?.[0])).toContain("Could not launch javascript:"),
      { timeout: 15_000 },
    );
    expect(document.body.innerHTML).toBe(before);
  });

  it("leaves out the headings of pages the build does not name", async () => {
    await showOver("credits_page", readCredits({}));
    const box = await screen.findByTestId("credits-box");
    expect(box.textContent).not.toContain("Visit us");
    expect(box.textContent).not.toContain("Follow us");
    expect(within(box).queryAllByRole("link", { name: /Write to/ })).toEqual([]);
    expect(
      within(box)
        .getAllByRole("link")
        .map((link) => link.textContent),
    ).toEqual(["Data privacy", "Privacy policy"]);
  });
});

describe("the back arrows", () => {
  it.each(["credits_page", "rules_page"] as const)("close the %s", async (page) => {
    const stack = await showOver(page);
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await screen.findByText("home");
    expect(stack.entries.map((entry) => entry.name)).toEqual(["home"]);
  });
});

describe("the rules page", () => {
  it("shows the untranslated title and the four texts in order", async () => {
    await showOver("rules_page");
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe("Info");
    const texts = screen.getAllByText(/./, { selector: "h2, p" }).map((node) => node.textContent);
    expect(texts).toEqual([
      "How the event works",
      "Join with the four-digit code your host shows you and pick a name.",
      "The host splits everyone into teams. Then you play short skill games on your phone, round by round.",
      "After each round your team earns points. The ranking shows live who is ahead.",
      "Have fun, and may the best team win!",
    ]);
  });
});
