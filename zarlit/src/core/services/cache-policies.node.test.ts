import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ApolloClient, ApolloLink, gql } from "@apollo/client";
import { of } from "rxjs";
import { describe, expect, test } from "vitest";
import { appCache, unkeyedTypes } from "./cache-policies";

const facets = gql`
  query Facets {
    storeProductFilterFacets(site: 1) {
      categories {
        id
        title
        count
      }
      authors {
        id
        title
        count
      }
    }
  }
`;

const facet = (id: number, title: string, count: number) => ({
  __typename: "FacetCount",
  id,
  title,
  count,
});

function schemaText(): string {
  const root = fileURLToPath(new URL("../../../../standin/", import.meta.url));
  const parts = readdirSync(`${root}schema`)
    .filter((name) => name.endsWith(".graphql"))
    .map((name) => readFileSync(`${root}schema/${name}`, "utf8"));
  return [readFileSync(`${root}schema.graphql`, "utf8"), ...parts].join("\n");
}

describe("the answer cache", () => {
  test("categories and authors with the same ids stay apart in one answer", async () => {
    const answer = {
      storeProductFilterFacets: {
        __typename: "ProductFacets",
        categories: [facet(1, "উপন্যাস", 12), facet(2, "কবিতা", 4)],
        authors: [facet(2, "তানিয়া সুলতানা", 3), facet(1, "রাশেদ করিম", 5)],
      },
    };
    const client = new ApolloClient({
      cache: appCache(),
      link: new ApolloLink(() => of({ data: answer })),
    });
    const { data } = await client.query({ query: facets, fetchPolicy: "network-only" });
    const shown = data as typeof answer;
    expect(shown.storeProductFilterFacets.categories.map((c) => c.title)).toEqual([
      "উপন্যাস",
      "কবিতা",
    ]);
    expect(shown.storeProductFilterFacets.authors.map((a) => a.title)).toEqual([
      "তানিয়া সুলতানা",
      "রাশেদ করিম",
    ]);
  });

  test("every type kept whole is a type of the API with an id", () => {
    const schema = schemaText();
    for (const name of unkeyedTypes) {
      const body = new RegExp(`^type ${name}\\b[^{]*\\{([^}]*)\\}`, "m").exec(schema)?.[1];
      expect(body, name).toBeDefined();
      expect(body, name).toMatch(/^\s+id\s*:/m);
    }
  });
});
