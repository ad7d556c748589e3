// Testing Library's waits (findBy…, waitFor) end as soon as their state is reached; their
// default second is too short when a busy machine draws its frames late (4 s stays under
// the unit tests' 5 s limit, so a wait that never ends still names its own failure).
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 4_000 });
