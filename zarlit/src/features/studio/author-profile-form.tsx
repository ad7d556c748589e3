/*
 * Builds the page where an author creates or edits a public profile, together with the save behind
 * it. The typed values live in the component's state; a save hands them to `saveProfile`, which
 * trims them, has them checked, shapes the data and sends it through the studio API. The outcome
 * returns through a small `SaveView`: an error under the links, or a pop with true that reaches
 * whoever opened the page. The page may leave while a request runs, so state changes after the
 * wait first ask whether it is still shown.
 */
import TextField from "@mui/material/TextField";
import { AppFailure, bn, PrimaryButton, Product, pageAppBar, palette, s } from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { initialLinks, type LinkRow, ProfileLinks } from "./author-profile-links";
import type { StudioApi } from "./studio-api";
import type { JsonMap } from "./studio-json";

/** User-perceived characters, as the author counts them. */
const MAX_TAGLINE = 160;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Splits text into what a reader sees as single characters, so a vowel sign or an emoji's skin
 * tone stays with its base.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to at most `max` grapheme clusters. */
export function clusterLimited(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    // The limit is reached and another cluster follows, so the cut goes where that one starts. For
    // "abc" and 2 the loop stops at "c", index 2, and returns "ab". A text of exactly `max`
    // clusters runs out first and comes back whole.
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

const clusterCount = (text: string) => [...graphemes.segment(text)].length;

/**
 * The first failing check's message (its Bengali source: the page shows it through `tr`, so a
 * language change turns it too); null when the profile may be sent.
 */
export function profileProblem(
  name: string,
  email: string,
  links: readonly { readonly url: string }[],
): string | null {
  // `length` counts UTF-16 units, so "কি", one letter with a vowel sign, already passes. The
  // caller trims first, otherwise spaces would count.
  if (name.length < 2) return "আপনার নাম দিন";
  // The e-mail is optional, so only one that was filled in is checked.
  if (email !== "" && !emailPattern.test(email)) return "সঠিক ইমেইল দিন";
  // Blank rows must be gone by now, since an empty address has neither prefix and would fail the
  // whole profile.
  if (links.some((link) => !link.url.startsWith("https://") && !link.url.startsWith("http://"))) {
    return "লিংক https:// দিয়ে শুরু হবে";
  }
  return null;
}

/**
 * `name` and `email` are expected to be trimmed already, because they are checked before they get
 * here; `profileData` trims the other texts itself.
 */
export interface ProfileFields {
  readonly name: string;
  readonly tagline: string;
  readonly bio: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly links: readonly { readonly kind: string; readonly url: string }[];
}

/** What `saveProfile` sends, keys in this order; pictures only when the stored map has them. */
export function profileData(fields: ProfileFields, author: Readonly<JsonMap> | null): JsonMap {
  const data: JsonMap = {
    title: fields.name,
    translation: fields.name,
    tagline: fields.tagline.trim(),
    description: fields.bio.trim(),
    address: fields.address.trim(),
    contactPhone: fields.phone.trim(),
    contactEmail: fields.email,
    links: fields.links.map((link) => ({ kind: link.kind, url: link.url })),
  };
  // The form has no picture fields, so stored pictures are passed back unchanged. Null and missing
  // values leave the key out; an empty string is kept.
  for (const key of ["avatar", "coverPhoto"]) {
    const value = author?.[key];
    if (value !== undefined && value !== null) data[key] = value;
  }
  return data;
}

/** What a save reports to the form. */
interface SaveView {
  setError(error: string | null): void;
  setSaving(saving: boolean): void;
  /**
   * To be asked after a wait and before touching the form, which may be gone by then.
   */
  stillShown(): boolean;
  close(): void;
}

/** Checks the typed profile, sends it and closes the form; a refusal shows under the form. */
async function saveProfile(
  api: StudioApi,
  author: Readonly<JsonMap> | null,
  typed: Omit<ProfileFields, "links"> & { readonly links: readonly LinkRow[] },
  view: SaveView,
): Promise<void> {
  const { setError, setSaving, stillShown } = view;
  const trimmedName = typed.name.trim();
  const trimmedEmail = typed.email.trim();
  // A row that is blank after trimming is dropped without a message, so an added but unused row
  // does not block the save.
  const collected = typed.links.flatMap((row) => {
    const url = row.url.trim();
    return url === "" ? [] : [{ kind: row.kind, url }];
  });
  const problem = profileProblem(trimmedName, trimmedEmail, collected);
  // Set in both cases, so a passing check also clears the message of an earlier try.
  setError(problem);
  if (problem !== null) return;
  setSaving(true);
  const data = profileData(
    { ...typed, name: trimmedName, email: trimmedEmail, links: collected },
    author,
  );
  try {
    await api.saveProfile(data);
    // If the author left while the request ran, a pop now could take a different page off the
    // navigator.
    if (stillShown()) view.close();
  } catch (failure) {
    // An `AppFailure` carries a message for the author: it is shown, and control goes on to the
    // last line, which ends the busy state.
    if (failure instanceof AppFailure) {
      if (stillShown()) setError(failure.message);
    } else {
      // The rethrow skips the last line of the function, so the busy state has to end here or the
      // button would stay blocked.
      if (stillShown()) setSaving(false);
      throw failure;
    }
  }
  if (stillShown()) setSaving(false);
}

export interface AuthorProfileFormProps {
  readonly api: StudioApi;
  /** The studio's author map; absent for a new profile. */
  readonly author?: Readonly<JsonMap> | null;
}

/** Creates or edits the author's public profile in one shop; closes with true once saved. */
export function AuthorProfileForm({ api, author = null }: AuthorProfileFormProps) {
  const context = useViewContext();
  // Changes the heading and the button's label; creating and editing go through the same API call.
  const editing = author !== null;
  // The initialisers run on the first render only, so a later `author` value does not overwrite
  // what was typed.
  const [name, setName] = useState(() => {
    const title = s(author?.title);
    return title !== "" ? title : Session.instance.userName;
  });
  // A stored tagline over the limit is cut as the form opens, and a save then sends the cut text.
  const [tagline, setTagline] = useState(() => clusterLimited(s(author?.tagline), MAX_TAGLINE));
  // The stored bio may hold HTML, which is turned into plain text for editing.
  const [bio, setBio] = useState(() => Product.plain(s(author?.description)));
  const [address, setAddress] = useState(() => s(author?.address));
  const [phone, setPhone] = useState(() => s(author?.contactPhone));
  const [email, setEmail] = useState(() => s(author?.contactEmail));
  const [links, setLinks] = useState<readonly LinkRow[]>(() => initialLinks(author));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The page's own view of whether it is still shown, for answers that come after it left.
  const shown = useRef(true);
  // The effect does nothing but clean up, and its empty list keeps that cleanup from running on
  // ordinary renders.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Both must hold: the component has not been unmounted and its view context is still mounted.
  const stillShown = () => shown.current && context.mounted;

  const save = () =>
    saveProfile(
      api,
      author,
      { name, tagline, bio, address, phone, email, links },
      {
        setError,
        setSaving,
        stillShown,
        close: () => context.navigator.pop(true),
      },
    );

  return (
    <div
      data-page="author-profile"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(editing ? tr("লেখকের পাতা") : tr("লেখক হোন"))}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Enter in a one-line field submits without pressing the button, so a second save
            // during a running one is held off here.
            if (!saving) void save();
          }}
          style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 16px 24px" }}
        >
          <TextField
            variant="filled"
            fullWidth
            label={tr("লেখকের নাম")}
            placeholder={tr("বইয়ে যে নাম থাকবে")}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: "next" } }}
          />
          <TextField
            variant="filled"
            fullWidth
            label={tr("এক লাইনে পরিচয়")}
            placeholder={tr("যেমন: কবি ও গল্পকার · ঢাকা")}
            value={tagline}
            onChange={(event) => setTagline(clusterLimited(event.target.value, MAX_TAGLINE))}
            helperText={bn(`${clusterCount(tagline)}/${MAX_TAGLINE}`)}
            slotProps={{
              htmlInput: { enterKeyHint: "next" },
              formHelperText: { style: { textAlign: "right" } },
            }}
          />
          <TextField
            variant="filled"
            fullWidth
            multiline
            minRows={4}
            maxRows={8}
            label={tr("আপনার কথা")}
            placeholder={tr("পাঠকেরা আপনার পাতায় পড়বেন")}
            value={bio}
            onChange={(event) => setBio(event.target.value)}
          />
          <TextField
            variant="filled"
            fullWidth
            label={tr("ঠিকানা")}
            placeholder={tr("শহর, দেশ")}
            value={address}
            onChange={(event) => setAddress(event.target.value)}
          />
          <TextField
            variant="filled"
            fullWidth
            type="tel"
            label={tr("ফোন (পাঠকেরা দেখবেন)")}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "tel" } }}
          />
          <TextField
            variant="filled"
            fullWidth
            type="email"
            label={tr("ইমেইল (পাঠকেরা দেখবেন)")}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: "email",
                autoComplete: "email",
                autoCapitalize: "off",
                autoCorrect: "off",
              },
            }}
          />
          <h2 style={{ margin: "8px 0 0", fontSize: 16, fontWeight: 600, color: palette.ink }}>
            {tr("লিংক")}
          </h2>
          <ProfileLinks links={links} setLinks={setLinks} />
          {error !== null && (
            <p role="alert" style={{ margin: 0, color: palette.danger, fontSize: 14 }}>
              {tr(error)}
            </p>
          )}
          <div style={{ marginTop: 8 }}>
            <PrimaryButton
              label={editing ? tr("রাখুন") : tr("লেখক হোন")}
              busy={saving}
              onPressed={() => void save()}
            />
          </div>
        </form>
      </main>
    </div>
  );
}

/** Pushes the profile form; true only after a successful save. */
export function openAuthorProfileForm(
  context: ViewContext,
  api: StudioApi,
  author: Readonly<JsonMap> | null = null,
): Promise<boolean | undefined> {
  // The promise settles when the page is popped, with the value given to `pop`.
  return context.navigator.push(
    new PageRoute<boolean>(() => <AuthorProfileForm api={api} author={author} />, {
      name: "author-profile",
    }),
  );
}
