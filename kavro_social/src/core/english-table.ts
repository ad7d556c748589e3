// The social module's Bengali → English table; keys are whole source texts, byte for byte.
export const socialEnglishTable: Readonly<Record<string, string>> = {
  // In-app notice titles
  খবর: "News",
  হয়েছে: "Done",
  "খেয়াল করুন": "Note",
  হয়নি: "Failed",
  // Notice sources
  চ্যাট: "Chat",
  কমিউনিটি: "Community",
};
