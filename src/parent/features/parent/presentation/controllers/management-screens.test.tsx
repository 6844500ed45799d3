/*
 * Renders the approvals, children's wallets and student wallets screens in turn, each on a
 * provider whose other two fetches are still unanswered. A screen that waited for the provider's
 * shared loading flag would keep its spinner and fail here; one that asks about its own answer
 * shows it.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { registryEntry } from "../../../../../platform/registry";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { renderPushedScreen } from "../../../../../shared/testing/render-screens";
import { screenTestHooks } from "../../../../../shared/testing/screen-test-hooks";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { StudentWalletsScreen } from "../../../teacher/presentation/pages/student-wallets-screen";
import { ApprovalManagementScreen } from "../pages/approvals/approval-management-screen";
import { ChildrenWalletScreen } from "../pages/wallets/children-wallet-screen";
import { ManagementProvider } from "./management-provider";

let api: RecordingApi;
screenTestHooks();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

type Fetch = "fetchFamilyPendingApprovals" | "fetchChildrenWallets" | "fetchStudentWallets";
const fetches: Fetch[] = ["fetchFamilyPendingApprovals", "fetchChildrenWallets", "fetchStudentWallets"];

describe("each management screen waits on its own fetch", () => {
  it.each<{ name: string; own: Fetch; page: () => ReactNode; answer: unknown; shows: string }>([
    {
      name: "the approvals",
      own: "fetchFamilyPendingApprovals",
      page: () => <ApprovalManagementScreen />,
      answer: { purchaseApprovals: [], conversionRequests: [] },
      shows: "Store requests (0)",
    },
    {
      name: "the children's wallets",
      own: "fetchChildrenWallets",
      page: () => <ChildrenWalletScreen />,
      answer: { children: [], totals: {} },
      shows: "Total Children: 0",
    },
    {
      name: "the student wallets",
      own: "fetchStudentWallets",
      page: () => <StudentWalletsScreen />,
      answer: { students: [], totals: {} },
      shows: "Total Students: 0",
    },
  ])("$name shows its answer while the other screens' fetches are on their way", async (screenCase) => {
    const held = deferred<HttpResponse>();
    // Created before rendering and handed to the registry, so the screen uses the very provider on
    // which the other fetches are running.
    const provider = new ManagementProvider();
    const others = fetches.filter((fetch) => fetch !== screenCase.own);
    // Replies go out in request order: the two held ones to the other fetches, started first, and
    // the real answer to the screen's own fetch.
    api
      .answer(
        () => held.promise,
        () => held.promise,
      )
      .json(screenCase.answer);
    const running = others.map((fetch) => provider[fetch]());
    renderPushedScreen("/management", screenCase.page, [
      registryEntry(ManagementProvider, () => provider),
      registryEntry(AuthProvider, () => new AuthProvider()),
    ]);
    // Escapes the parentheses, which would otherwise form a group: "Store requests (0)" becomes
    // "Store requests \(0\)".
    expect(
      await screen.findByText(new RegExp(screenCase.shows.replace(/[()]/g, "\\$&"))),
    ).toBeInTheDocument();
    // Lets the other two fetches finish before the test ends, inside `act` because their end
    // notifies the screen that is still mounted.
    await act(async () => {
      held.resolve(FakeHttpTransport.json(200, {}));
      await Promise.all(running);
    });
  });
});
