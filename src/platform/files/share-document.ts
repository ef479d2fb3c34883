/** The system share sheet: it lists the viewers registered for the type and gives them read access to the file. */
export async function shareDocument(uri: string, type: { mimeType: string; uti: string }): Promise<void> {
  const Sharing = await import('expo-sharing');
  await Sharing.shareAsync(uri, { mimeType: type.mimeType, UTI: type.uti });
}
