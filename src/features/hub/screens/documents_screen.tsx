/*
 * Shows the signed-in student's documents and lets them open, delete and add files; signed out, it
 * shows a prompt instead. The list comes from a query. A delete goes through a confirm dialog and
 * the repository and then invalidates that query, while an upload is handed to the add sheet,
 * which refreshes the list itself. The two hosts at the end of the tree must stay mounted, since
 * `showAddDocumentSheet` and `confirmDeleteDocument` are plain calls without an element of their
 * own. After each wait the code checks that the screen is still there before it touches the
 * interface.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { spacing } from '@/app/theme/spacing';
import { keyRoots, queryKeys } from '@/core/data/query_keys';
import { useRetry } from '@/core/data/use_retry';
import { pickFile, readPickedBytes, type PickedDocument } from '@/core/services/file_picker';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { openExternal } from '@/core/utils/outside_links';
import { UPLOAD_EXTENSIONS } from '@/core/utils/upload_rules';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody, hasData } from '@/core/widgets/common';
import { ScreenScaffold, useScreenBody } from '@/core/widgets/common/screen_scaffold';
import { SignInPrompt } from '@/core/widgets/common/sign_in_prompt';
import { usePullToRefresh } from '@/core/widgets/common/use_pull_to_refresh';
import { useCurrentUserId } from '@/features/auth/auth_state';

import type { StudentDocument } from '../hub_models';
import { useDocuments, useHubRepository } from '../hub_providers';
import { AddDocumentSheetHost, showAddDocumentSheet } from '../widgets/add_document_sheet';
import { confirmDeleteDocument, DeleteDocumentDialogHost } from '../widgets/delete_document_dialog';
import { DocumentList } from '../widgets/document_list';

/** The student's private store of application documents. */
export function DocumentsScreen() {
  const userId = useCurrentUserId();
  return (
    <ScreenScaffold title="Document vault" testID="documents-screen">
      {userId ? (
        <Vault userId={userId} />
      ) : (
        <SignInPrompt
          icon="folder-account-outline"
          title="Keep every document in one safe place"
          message="Sign in to store your passport, transcripts, SOPs and letters privately. Only you (and a counsellor you book) can see them."
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * Rendered only with a user id, so the query, the repository and the add button do not come into
 * play for a signed-out visitor.
 */
function Vault({ userId }: { userId: string }) {
  const documents = useDocuments();
  const repo = useHubRepository();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const retry = useRetry(queryKeys.documents(userId));
  const { refreshing, onRefresh } = usePullToRefresh(documents.refetch);
  const { bottomInset } = useScreenBody();
  // A document whose delete is on its way is not deleted a second time.
  const deleting = useRef(new Set<string>());

  const openDocument = useCallback(
    async (doc: StudentDocument) => {
      let url: string;
      try {
        url = await repo.documentUrl(doc);
      } catch (error) {
        if (isMounted()) showSnack(friendlyError(error), { error: true });
        return;
      }
      // The link is asked for at each tap and not kept. If the student has left the screen
      // meanwhile, nothing opens.
      if (isMounted()) await openExternal(url, { isMounted });
    },
    [repo, isMounted],
  );

  const deleteDocument = useCallback(
    async (doc: StudentDocument) => {
      // The set is checked after the dialog, not before, because another delete of the same
      // document may have started while it was open. Nothing is awaited between the check and the
      // `add`, so two calls cannot both pass.
      if (!(await confirmDeleteDocument(doc)) || deleting.current.has(doc.id)) return;
      deleting.current.add(doc.id);
      try {
        await repo.deleteDocument(doc);
      } catch (error) {
        if (isMounted()) showSnack(friendlyError(error), { error: true });
        return;
      } finally {
        // Runs after a failure too, despite the `return` above, so the document can be deleted on
        // another try.
        deleting.current.delete(doc.id);
      }
      // Not tied to `isMounted`: the cached list is out of date after a delete even if the screen
      // is gone. A failed delete has returned before this.
      void queryClient.invalidateQueries({ queryKey: keyRoots.documents });
    },
    [repo, queryClient, isMounted],
  );

  const addDocument = useCallback(async () => {
    let file: PickedDocument;
    try {
      // Nothing is awaited before the picker: the browser opens it only straight from a tap.
      const asset = await pickFile(UPLOAD_EXTENSIONS);
      if (!asset || !isMounted()) return;
      // Read before the sheet opens, so a file that cannot be read is reported here and no sheet
      // appears for it.
      const bytes = await readPickedBytes(asset);
      if (!isMounted()) return;
      file = { name: asset.name, bytes };
    } catch (error) {
      if (isMounted()) showSnack(friendlyError(error), { error: true });
      return;
    }
    // The sheet has already refreshed the list: it does so for every stored file, closed or not.
    if ((await showAddDocumentSheet(file)) && isMounted()) showSnack('Document saved');
  }, [isMounted]);

  // `void` drops the promise for callers that expect no result; `openDocument` reports a failed
  // link itself.
  const onOpen = useCallback((doc: StudentDocument) => void openDocument(doc), [openDocument]);
  const onDelete = useCallback((doc: StudentDocument) => void deleteDocument(doc), [deleteDocument]);

  // One control for both layouts below, so a pull works with or without data.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  const body = (
    <AsyncBody
      value={documents}
      onRetry={retry}
      builder={(docs) => <DocumentList docs={docs} onOpen={onOpen} onDelete={onDelete} refreshControl={refreshControl} />}
    />
  );

  // With data, `DocumentList` gets the refresh control itself. In the other states there is no
  // list to pull, so a `ScrollView` carries the control, and `grow` lets its content fill the
  // height.
  return (
    <>
      {hasData(documents) ? (
        body
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow} testID="documents-body">
          {body}
        </ScrollView>
      )}
      <FAB
        icon="upload"
        label="Add document"
        onPress={() => void addDocument()}
        style={[styles.fab, { bottom: bottomInset + spacing[4] }]}
        testID="add-document"
      />
      <AddDocumentSheetHost />
      <DeleteDocumentDialogHost />
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fab: { position: 'absolute', right: spacing[4] },
});
